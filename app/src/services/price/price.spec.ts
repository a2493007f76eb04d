/*
 * Holds the total to one to five decimals: 10.123456 rounds to 10.12346, and 0.1 + 0.2 shows 0.3.
 */
import { describe, expect, it } from 'vitest';
import { formatTotal } from './price';

describe('formatTotal', () => {
  it.each([
    [2500, '2,500.0'],
    [1250, '1,250.0'],
    [0, '0.0'],
    [1234567.5, '1,234,567.5'],
    [10.123456, '10.12346'],
    [0.1 + 0.2, '0.3'],
  ])('%d shows as %s', (total, text) => {
    expect(formatTotal(total)).toBe(text);
  });
});
