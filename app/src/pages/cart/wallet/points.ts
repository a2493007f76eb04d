const POINTS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 5,
});

/** Loyalty points with thousands separators and one to five decimals: 0 shows as "0.0". */
export function formatPoints(points: number): string {
  return POINTS.format(points);
}
