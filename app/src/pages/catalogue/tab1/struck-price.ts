import { removeCommas } from '@zuvo/rules';

/**
 * The struck "before" price of a deal card: 1.2 times the price (whatever the "-20%" badge
 * says), printed with at most two decimals so that 1.2 x 45.99 reads 55.19, not a long
 * fraction. A price without a leading number has no struck price.
 */
export function struckPrice(price: string): string | undefined {
  const was = 1.2 * removeCommas(price);
  return Number.isFinite(was) ? String(Math.round(was * 100) / 100) : undefined;
}
