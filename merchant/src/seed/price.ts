// Prices are stored as texts in Kenyan shillings with "," thousands separators ("1,250"),
// the form the shops' own tools write and the app reads back by removing the commas.

/** Whole shillings as a price text: 65 -> "65", 1250 -> "1,250", 12999 -> "12,999". */
export function formatPrice(shillings: number): string {
  if (!Number.isInteger(shillings) || shillings < 0) {
    throw new Error(`a price must be a whole, non-negative number of shillings: ${shillings}`);
  }
  return String(shillings).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A shelf price near `base`: moved by up to `spread` (a fraction) either way and rounded the
 * way Nairobi shops price: to 5 shillings below 100, to 10 below 1,000, else ending in 9
 * (1,249, 12,999).
 */
export function shelfPrice(base: number, variation: number): number {
  const raw = base * (1 + variation);
  if (raw < 100) return Math.max(5, Math.round(raw / 5) * 5);
  if (raw < 1000) return Math.round(raw / 10) * 10;
  return Math.round(raw / 50) * 50 - 1;
}
