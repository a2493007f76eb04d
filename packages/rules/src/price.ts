// Prices are stored as texts written by the merchants ("1,250", "1,250.50", "99 KES",
// "1,250/="), so every side that sums them reads them the same way.

const LEADING_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/;

/**
 * A price text as a number: every "," removed, then the leading decimal number of the
 * rest ("1,250/=" gives 1250, "99 KES" gives 99). A text without a leading number gives NaN.
 */
export function removeCommas(price: string): number {
  const match = LEADING_NUMBER.exec(String(price).replace(/,/g, ''));
  return match ? Number(match[0]) : NaN;
}

/** A stored price field: a number as it is, a text read by `removeCommas`, anything else NaN. */
export function priceOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return removeCommas(value);
  return NaN;
}
