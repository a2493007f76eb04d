import { describe, expect, it } from 'vitest';
import { formatTotal, removeCommas } from './price';

describe('removeCommas', () => {
  it.each([
    ['1,250', 1250],
    ['1,250.50', 1250.5],
    ['1,000,000', 1000000],
    ['99', 99],
    ['12.5 KES', 12.5],
  ])('%s reads %d', (text, value) => {
    expect(removeCommas(text)).toBe(value);
  });

  it.each(['', 'free', ',,'])('%j is not a number', (text) => {
    expect(removeCommas(text)).toBeNaN();
  });

  it('gives the struck price of a 1,250 deal as 1500', () => {
    expect(1.2 * removeCommas('1,250')).toBe(1500);
  });
});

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
