/*
 * Pins the price arithmetic on texts with thousands separators and the lower limit of the quantity
 * chooser.
 */
import { describe, expect, it } from 'vitest';
import { detailsAmount, stepCount } from './details-amount';

describe('detailsAmount', () => {
  it.each([
    ['1,250', 3, 3750],
    ['1,250', 1, 1250],
    ['99', 2, 198],
    ['12,999.50', 2, 25999],
    ['1,000,000', 1, 1000000],
  ])('%s × %i is %d', (price, count, amount) => {
    expect(detailsAmount(price, count)).toBe(amount);
  });

  // A missing price must not pass for a free product, so NaN is expected rather than 0.
  it('is NaN for a price that is not a number', () => {
    expect(detailsAmount(undefined, 2)).toBeNaN();
  });
});

describe('stepCount', () => {
  it.each([
    [1, 1, 2],
    [2, -1, 1],
    [1, -1, 1],
  ] as const)('%i %i gives %i', (count, step, next) => {
    expect(stepCount(count, step)).toBe(next);
  });
});
