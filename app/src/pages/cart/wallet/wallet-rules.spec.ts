/*
 * Checks the two pure functions behind the wallet page, number formatting and scroll direction, as
 * tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { formatPoints } from './points';
import { newScrollDirection, type ScrollDirection } from './scroll-direction';

describe('formatPoints', () => {
  // Five decimals are the limit, so 0.123456 is rounded up to 0.12346, while whole numbers still
  // get one decimal.
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [1234.56789, '1,234.56789'],
    [0.123456, '0.12346'],
    [1500000, '1,500,000.0'],
  ])('%s points show as %s', (points, shown) => {
    expect(formatPoints(points)).toBe(shown);
  });
});

describe('newScrollDirection', () => {
  it.each<[ScrollDirection | undefined, number, ScrollDirection | undefined]>([
    [undefined, 10, 'down'],
    [undefined, -10, 'up'],
    ['up', 5, 'down'],
    ['down', -5, 'up'],
    ['down', 30, undefined],
    ['up', -30, undefined],
    ['down', 0, undefined],
  ])('after %s, a movement of %s px asks for %s', (applied, movement, expected) => {
    expect(newScrollDirection(applied, movement)).toBe(expected);
  });
});
