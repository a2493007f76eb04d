/**
 * A price text ("1,250", "1,250.50") as a number: every "," removed, then the leading
 * decimal number of the rest. A text without a leading number gives NaN.
 */
export function removeCommas(price: string): number {
  return parseFloat(String(price).replace(/,/g, ''));
}

const totalFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 5,
});

/** A cart total with thousands separators and 1 to 5 decimals: 2500 gives "2,500.0". */
export function formatTotal(total: number): string {
  return totalFormat.format(total);
}
