// Payment amounts. Totals are sums of decimal prices in floating point; a payment asks for
// the total to the cent, and M-Pesa takes whole shillings only.

function cents(amount: number): number {
  return Math.round(amount * 100);
}

/**
 * The amount as the payment request's decimal text, to the cent: 432 gives "432", 432.5
 * gives "432.5", and 3 × 19.99 gives "59.97" rather than its floating-point noise.
 */
export function amountText(amount: number): string {
  return String(cents(amount) / 100);
}

/** The whole shillings M-Pesa is asked for: the amount to the cent, rounded up. */
export function wholeShillings(amount: number): number {
  return Math.ceil(cents(amount) / 100);
}
