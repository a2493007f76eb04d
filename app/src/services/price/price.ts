const totalFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 5,
});

/** A cart total with thousands separators and 1 to 5 decimals: 2500 gives "2,500.0". */
export function formatTotal(total: number): string {
  return totalFormat.format(total);
}
