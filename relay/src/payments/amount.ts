import { centsOfText } from '@zuvo/rules';

/** A positive decimal text as the app sends it: "432", "432.5", "1250.75". */
const DECIMAL = /^\d{1,9}(\.\d+)?$/;

/**
 * The whole shillings Daraja is asked for an amount: rounded to cents (half up), then up
 * to the next shilling, so "432.5" is 433 and "432.001" is 432. Null for anything that is
 * not a positive decimal. Worked on the digits, so no binary fraction creeps in.
 */
export function wholeShillings(amount: string | number): number | null {
  const text = typeof amount === 'number' ? numberText(amount) : amount.trim();
  if (text === null || !DECIMAL.test(text)) return null;
  // The same rounding to the cent as the app's, so the amount asked and the bill agree.
  const cents = centsOfText(text);
  if (cents === null || cents <= 0) return null;
  return Math.ceil(cents / 100);
}

/** A number's plain decimal text, as JavaScript prints it for ordinary amounts. */
function numberText(value: number): string | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  const text = String(value);
  return /e/i.test(text) ? null : text;
}
