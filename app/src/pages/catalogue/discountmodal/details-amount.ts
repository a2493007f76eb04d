import { removeCommas } from '@zuvo/rules';

/** What `count` units cost at a price text with thousands separators ("1,250" × 3 is 3750). */
export function detailsAmount(price: string | undefined, count: number): number {
  return removeCommas(price ?? '') * count;
}

/** One unit more or less; never below one. */
export function stepCount(count: number, step: 1 | -1): number {
  return Math.max(1, count + step);
}
