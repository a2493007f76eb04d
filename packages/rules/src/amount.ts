// Payment amounts. Totals are sums of decimal prices in floating point; a payment asks for
// the total to the cent, and M-Pesa takes whole shillings only. The relay rounds the same
// way on the amount's decimal text, so the app, the relay and the bill agree to the cent.

const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/;

/**
 * The cents of a plain decimal text, rounded half up on its digits ("1.005" is 101 cents,
 * where 1.005 × 100 in floating point would round down). Null for any other text.
 */
export function centsOfText(text: string): number | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  const rounded = Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  return fraction.length > 2 && Number(fraction[2]) >= 5 ? rounded + 1 : rounded;
}

/** The amount in cents, rounded half up on its decimal text. */
function cents(amount: number): number {
  return centsOfText(String(amount)) ?? Math.round(amount * 100); // negative or in exponent form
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
