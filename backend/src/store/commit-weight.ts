// Which commits are heavy: one that holds many values (long lists, big maps) costs the
// store's writer far more than a light one, so the engines keep light commits from
// waiting behind it.
import type { Write } from './types.js';

/** Values in one commit beyond which it counts as heavy. */
export const HEAVY_VALUES = 4_000;

/** Whether the writes hold more than HEAVY_VALUES values (counting stops there). */
export function isHeavy(writes: Write[]): boolean {
  const counted = { values: 0 };
  for (const write of writes) if ('data' in write && overLimit(write.data, counted)) return true;
  return false;
}

/** Counts `value` and what it holds into `counted`; whether the count passed HEAVY_VALUES. */
function overLimit(value: unknown, counted: { values: number }): boolean {
  if (++counted.values > HEAVY_VALUES) return true;
  if (Array.isArray(value)) {
    for (const item of value) if (overLimit(item, counted)) return true;
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) if (overLimit(item, counted)) return true;
  }
  return false;
}
