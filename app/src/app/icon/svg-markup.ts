const SVG_DATA_URL = /^data:image\/svg\+xml(;utf8)?,/;

/**
 * The SVG markup of an ionicons drawing, which the package gives as a `data:` URL with the
 * markup as it stands (`;utf8,`) or percent-encoded.
 */
export function svgMarkupOf(drawing: string): string {
  const prefix = SVG_DATA_URL.exec(drawing);
  if (!prefix) throw new Error(`not an SVG drawing: ${drawing.slice(0, 40)}`);
  const body = drawing.slice(prefix[0].length);
  return prefix[1] ? body : decodeURIComponent(body);
}
