// Which commits are heavy: one that holds many values (long lists, big maps) costs the
// store's writer far more than a light one, so the engines keep light commits from
// waiting behind it.
import type { Write } from './types.js';

/** Values in one commit beyond which it counts as heavy. */
export const HEAVY_VALUES = 4_000;

/** Whether the writes hold more than HEAVY_VALUES values (counting stops there). */
export function isHeavy(writes: Write[]): boolean {
  let values = 0;
  const count = (value: unknown): boolean => {
    if (++values > HEAVY_VALUES) return true;
    if (Array.isArray(value)) return value.some(count);
    if (value !== null && typeof value === 'object') return Object.values(value).some(count);
    return false;
  };
  return writes.some((write) => 'data' in write && count(write.data));
}
