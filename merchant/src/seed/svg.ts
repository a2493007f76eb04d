// Pictures of the demo catalogue, drawn from a name: a coloured background, the initials or a
// simple shape, and the name. Made here so that the demo needs no picture files and no
// network; every text is escaped, since names carry "&", "'" and "<" from real life.

export type PictureShape = 'initials' | 'circle' | 'leaf' | 'play' | 'banner';

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  shape: PictureShape;
  /** A second line under the name (an advert's tagline). */
  caption?: string;
}

const PALETTE = [
  '#1b998b',
  '#2e86ab',
  '#e84855',
  '#f18f01',
  '#6a4c93',
  '#3a7d44',
  '#c1292e',
  '#00798c',
  '#d1495b',
  '#8f2d56',
  '#247ba0',
  '#5f0f40',
];

/** Escapes a text for use inside SVG/XML text and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&${XML_ENTITIES[c]};`);
}

const XML_ENTITIES: Record<string, string> = {
  '&': 'amp',
  '<': 'lt',
  '>': 'gt',
  '"': 'quot',
  "'": 'apos',
};

/** The same name always gets the same colour. */
export function colourFor(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return PALETTE[hash % PALETTE.length];
}

/** Up to two initials of the name's words, letters and digits only: "Mama Oliech's Kitchen" -> "MO". */
export function initialsOf(name: string): string {
  const words = name.match(/[\p{L}\p{N}]+/gu) ?? [];
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

export function drawPicture(spec: PictureSpec): string {
  const { width: w, height: h } = spec;
  const colour = colourFor(spec.name);
  const small = Math.min(w, h);
  const nameSize = Math.max(
    12,
    Math.round(Math.min(small / 7, (w * 1.6) / Math.max(spec.name.length, 8))),
  );
  const label = escapeXml(spec.name);
  const caption = spec.caption
    ? `<text x="${w / 2}" y="${Math.round(h * 0.86)}" font-size="${Math.round(nameSize * 0.7)}" fill="#ffffffcc">${escapeXml(spec.caption)}</text>`
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="${colour}"/>`,
    drawShape(spec, colour),
    `<g font-family="Helvetica, Arial, sans-serif" text-anchor="middle">`,
    `<text x="${w / 2}" y="${Math.round(h * (spec.caption ? 0.72 : 0.84))}" font-size="${nameSize}" font-weight="bold" fill="#ffffff">${label}</text>`,
    caption,
    `</g>`,
    `</svg>`,
  ].join('');
}

function drawShape(spec: PictureSpec, colour: string): string {
  const { width: w, height: h } = spec;
  const cx = round(w / 2);
  const cy = round(h * 0.4);
  const r = round(Math.min(w, h) * 0.22);
  switch (spec.shape) {
    case 'initials':
      return (
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>` +
        `<text x="${cx}" y="${round(cy + r * 0.35)}" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(r)}" font-weight="bold" text-anchor="middle" fill="${colour}">${escapeXml(initialsOf(spec.name))}</text>`
      );
    case 'circle':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.85"/><circle cx="${cx}" cy="${cy}" r="${round(r * 0.55)}" fill="${colour}" fill-opacity="0.6"/>`;
    case 'leaf':
      return `<path d="M ${cx - r} ${cy + r} Q ${cx - r} ${cy - r} ${cx + r} ${cy - r} Q ${cx + r} ${cy + r} ${cx - r} ${cy + r} Z" fill="#ffffff" fill-opacity="0.85"/>`;
    case 'play':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#00000055"/><path d="M ${round(cx - r * 0.35)} ${round(cy - r * 0.5)} L ${round(cx + r * 0.55)} ${cy} L ${round(cx - r * 0.35)} ${round(cy + r * 0.5)} Z" fill="#ffffff"/>`;
    case 'banner':
      return `<path d="M 0 ${h} L ${w * 0.35} 0 L ${w * 0.5} 0 L ${w * 0.15} ${h} Z" fill="#ffffff" fill-opacity="0.15"/><path d="M ${w * 0.6} ${h} L ${w} ${h * 0.2} L ${w} ${h * 0.6} L ${w * 0.8} ${h} Z" fill="#ffffff" fill-opacity="0.12"/>`;
  }
}

/** One decimal is plenty for a picture this size and keeps the file small. */
function round(n: number): number {
  return Math.round(n * 10) / 10;
}
