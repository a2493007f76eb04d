import { describe, expect, it } from 'vitest';
import { amountText, wholeShillings } from '../src/index.js';

describe('payment amounts', () => {
  it.each([
    // amount, text sent to the relay, whole shillings asked of M-Pesa
    [432, '432', 432],
    [432.5, '432.5', 433],
    [432.05, '432.05', 433],
    [3 * 19.99, '59.97', 60],
    [0.1 + 0.2, '0.3', 1],
    [2 * 1250 + 55.5 + 100, '2655.5', 2656],
    [1, '1', 1],
    // half a cent rounds up, as on the text, not down as 1.005 × 100 does in floating point
    [1.005, '1.01', 2],
    [432.004, '432', 432],
  ])('%d is sent as %j and asked as %d', (amount, text, shillings) => {
    expect(amountText(amount)).toBe(text);
    expect(wholeShillings(amount)).toBe(shillings);
  });
});
