import { removeCommas } from '@zuvo/rules';
import type { CartEntry } from './cart';

/** Sum of count × price over the items; prices are texts with "," separators, not rounded. */
export function cartTotal(items: readonly CartEntry[]): number {
  return items.reduce(
    (sum, item) => sum + (item.count ?? 0) * removeCommas(item.currentprice ?? ''),
    0,
  );
}
