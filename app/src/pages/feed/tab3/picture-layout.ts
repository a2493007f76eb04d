/**
 * How a card lays out a post's pictures:
 * - `full`: fewer than three, each at full width, one under the other;
 * - `one-over-two`: exactly three, the first at full width with the other two side by side
 *   under it, so that all three show whole and none needs a layer;
 * - `three-and-more`: more than three, the first three side by side with a layer over the
 *   third that shows the number of pictures.
 */
export type PictureLayout =
  | { kind: 'none' }
  | { kind: 'full'; pictures: string[] }
  | { kind: 'one-over-two'; first: string; pair: [string, string] }
  | { kind: 'three-and-more'; row: [string, string, string]; total: number };

export function pictureLayout(images: readonly string[] | undefined): PictureLayout {
  const pictures = (images ?? []).filter((source) => typeof source === 'string' && source !== '');
  if (pictures.length === 0) return { kind: 'none' };
  if (pictures.length < 3) return { kind: 'full', pictures };
  const [a, b, c] = pictures;
  if (pictures.length === 3) return { kind: 'one-over-two', first: a, pair: [b, c] };
  return { kind: 'three-and-more', row: [a, b, c], total: pictures.length };
}
