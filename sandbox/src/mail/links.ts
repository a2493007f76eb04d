const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Decodes the HTML character references that occur in attribute values. */
function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[ref.toLowerCase()] ?? whole;
  });
}

function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The http(s) links of a message: the `href`s of its HTML first (decoded, since reset
 * links carry "&amp;" between their query parameters), then bare addresses in its text.
 * Other schemes (javascript:, data:, mailto:) are left out: the outbox page makes every
 * listed link clickable.
 */
export function findLinks(html: string, text: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi)) {
    found.push(decodeEntities((match[1] ?? match[2] ?? match[3] ?? '').trim()));
  }
  for (const match of text.matchAll(/https?:\/\/[^\s<>"']+/gi)) {
    found.push(match[0].replace(/[.,;:!?)\]]+$/, ''));
  }
  return [...new Set(found.filter(isWebLink))];
}
