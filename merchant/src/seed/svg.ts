// Pictures of the demo catalogue, drawn from a name. Goods, sellers and categories show an
// illustration of the Fluent Emoji flat set (illustrations.ts) on a soft background: alone
// for a product, inside the inscribed circle for what is shown in a round frame (logos,
// category icons), beside the name in a banner. People, places and videos keep a coloured
// background with initials or a simple shape. Made here so that the demo needs no picture
// files and no network; every text is escaped, since names carry "&", "'" and "<".
import { illustration } from './illustrations.js';

export type PictureShape =
  'initials' | 'circle' | 'leaf' | 'play' | 'banner' | 'product' | 'round' | 'scene' | 'cover';

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  shape: PictureShape;
  /** A second line under the name (an advert's tagline). */
  caption?: string;
  /** Illustration names: one for 'product' and 'round', one to three for 'scene'. */
  illustrations?: string[];
}

/** Credit carried by every picture drawn from the illustration set. */
export const ILLUSTRATION_CREDIT =
  'Illustrations: Fluent Emoji (flat), Copyright (c) Microsoft Corporation, MIT License';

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
  switch (spec.shape) {
    case 'product':
    case 'round':
    case 'scene':
    case 'cover':
      return drawIllustrated(spec);
    default:
      return drawPlain(spec);
  }
}

function drawPlain(spec: PictureSpec): string {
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

/** A light tint of the name's colour, so that pictures of one seller or group look related. */
export function tintOf(hex: string, white = 0.82): string {
  const channel = (i: number) =>
    Math.round(parseInt(hex.slice(i, i + 2), 16) * (1 - white) + 255 * white)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

function drawIllustrated(spec: PictureSpec): string {
  const { width: w, height: h } = spec;
  const colour = colourFor(spec.name);
  const names = spec.illustrations?.length ? spec.illustrations : ['shopping-bags'];
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<title>${escapeXml(spec.name)}</title>`,
    `<desc>${ILLUSTRATION_CREDIT}</desc>`,
    `<rect width="${w}" height="${h}" fill="${tintOf(colour)}"/>`,
  ];
  const small = Math.min(w, h);
  if (spec.shape === 'product') {
    parts.push(
      `<circle cx="${w / 2}" cy="${h / 2}" r="${round(small * 0.36)}" fill="#ffffff" fill-opacity="0.55"/>`,
    );
    parts.push(placed(names[0], w / 2, h / 2, small * 0.58, 'p'));
  } else if (spec.shape === 'round') {
    // The frame is a circle: the drawing keeps well inside the inscribed one.
    parts.push(
      `<circle cx="${w / 2}" cy="${h / 2}" r="${round(small * 0.5)}" fill="${tintOf(colour, 0.7)}"/>`,
    );
    parts.push(placed(names[0], w / 2, h / 2, small * 0.56, 'r'));
  } else if (spec.shape === 'cover') {
    parts.push(drawCover(spec, colour, names));
  } else {
    parts.push(drawScene(spec, colour, names));
  }
  parts.push('</svg>');
  return parts.join('');
}

/** A banner: the name and caption on the left, the illustrations on the right. */
function drawScene(spec: PictureSpec, colour: string, names: string[]): string {
  const { width: w, height: h } = spec;
  // Bold Helvetica runs about 0.6 em a character: the name keeps to the left half.
  const textWidth = w * 0.48;
  const nameSize = Math.max(
    10,
    Math.round(Math.min(h / 6, textWidth / (0.6 * Math.max(spec.name.length, 6)))),
  );
  const captionSize = Math.round(nameSize * 0.62);
  const x = round(w * 0.06);
  const parts = [
    `<path d="M ${round(w * 0.5)} 0 H ${w} V ${h} H ${round(w * 0.42)} Z" fill="${colour}" fill-opacity="0.16"/>`,
    `<g font-family="Helvetica, Arial, sans-serif">`,
    `<text x="${x}" y="${round(h * (spec.caption ? 0.48 : 0.56))}" font-size="${nameSize}" font-weight="bold" fill="${colour}">${escapeXml(spec.name)}</text>`,
  ];
  if (spec.caption)
    parts.push(
      `<text x="${x}" y="${round(h * 0.48 + captionSize * 1.7)}" font-size="${captionSize}" fill="#333333">${escapeXml(spec.caption)}</text>`,
    );
  parts.push('</g>');
  // The illustrations share the right part, overlapping a little, the first one in front.
  const shown = names.slice(0, 3);
  const size = Math.min(h * 0.6, (w * 0.4) / (0.85 * shown.length + 0.15));
  const drawn = shown.map((name, i) => {
    const cx = w * 0.97 - size / 2 - i * size * 0.85;
    const cy = h * (i % 2 ? 0.4 : 0.58);
    return placed(name, cx, cy, size, `s${i}`);
  });
  return [...parts, ...drawn.reverse()].join('');
}

/**
 * A seller's cover: no text (the profile prints the name under it), the illustrations in a
 * row across the middle, since the profile crops the sides to fit its frame.
 */
function drawCover(spec: PictureSpec, colour: string, names: string[]): string {
  const { width: w, height: h } = spec;
  const shown = names.slice(0, 3);
  const size = Math.min(h * 0.5, (w * 0.5) / shown.length);
  const parts = [
    `<path d="M 0 ${round(h * 0.78)} Q ${w / 2} ${round(h * 0.58)} ${w} ${round(h * 0.78)} V ${h} H 0 Z" fill="${colour}" fill-opacity="0.18"/>`,
    `<circle cx="${w / 2}" cy="${round(h * 0.46)}" r="${round(h * 0.4)}" fill="#ffffff" fill-opacity="0.5"/>`,
  ];
  shown.forEach((name, i) => {
    const cx = w / 2 + (i - (shown.length - 1) / 2) * size * 1.05;
    parts.push(placed(name, cx, h * 0.46, size, `c${i}`));
  });
  return parts.join('');
}

/** The illustration `name` drawn `size` wide, centred on (cx, cy); its ids made unique. */
function placed(name: string, cx: number, cy: number, size: number, key: string): string {
  const art = illustration(name);
  const body = art.body
    .replace(/id="([^"]+)"/g, `id="${key}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${key}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${key}-$1"`);
  return `<svg x="${round(cx - size / 2)}" y="${round(cy - size / 2)}" width="${round(size)}" height="${round(size)}" viewBox="0 0 ${art.size} ${art.size}">${body}</svg>`;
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
    default:
      return '';
  }
}

/** One decimal is plenty for a picture this size and keeps the file small. */
function round(n: number): number {
  return Math.round(n * 10) / 10;
}
