/*
 * Checks the marked-up price text, including comma removal and rounding.
 */
import { describe, expect, it } from 'vitest';
import { struckPrice } from './struck-price';

describe('struckPrice', () => {
  // 1.2 x 45.99 is 55.188, printed 55.19; whole results carry no decimals.
  it.each([
    ['1,250', '1500'],
    ['45', '54'],
    ['3', '3.6'],
    ['1,250.50', '1500.6'],
    ['45.99', '55.19'],
    ['12,345,678', '14814813.6'],
    ['0', '0'],
  ])('prints 1.2 times %s as %s', (price, printed) => {
    expect(struckPrice(price)).toBe(printed);
  });

  it.each(['', 'free', 'KES 100'])('has no struck price for %j', (price) => {
    expect(struckPrice(price)).toBeUndefined();
  });
});
