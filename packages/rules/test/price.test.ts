/*
 * Checks how price texts and stored price fields become numbers, with NaN for what cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { priceOf, removeCommas } from '../src/index.js';

describe('removeCommas', () => {
  // Reading stops at the first character outside the plain decimal form, so '2e3' gives 2, not
  // 2000.
  it.each([
    ['1,250', 1250],
    ['1,250.50', 1250.5],
    ['1,000,000', 1000000],
    ['99', 99],
    ['99 KES', 99],
    ['1,250/=', 1250],
    ['12.5 KES', 12.5],
    [' 60', 60],
    ['.5', 0.5],
    ['2e3', 2],
  ])('%j reads %d', (text, value) => {
    expect(removeCommas(text)).toBe(value);
  });

  it.each(['', 'free', ',,', 'KES 99', 'Infinity'])('%j is not a number', (text) => {
    expect(removeCommas(text)).toBeNaN();
  });

  it('gives the struck price of a 1,250 deal as 1500', () => {
    expect(1.2 * removeCommas('1,250')).toBe(1500);
  });
});

describe('priceOf', () => {
  // The list ['60'] gives NaN, although `Number` would convert it to 60.
  it.each([
    { value: 60, price: 60 },
    { value: '1,250/=', price: 1250 },
    { value: undefined, price: NaN },
    { value: null, price: NaN },
    { value: ['60'], price: NaN },
  ])('$value reads $price', ({ value, price }) => {
    expect(priceOf(value)).toBe(price);
  });
});
