/*
 * Checks `matchesRecord` on pairs of item and record while the order's shop stays 'shop-1', so a
 * row's result depends on the pair alone.
 */
import { describe, expect, it } from 'vitest';
import { matchesRecord } from '../src/index.js';

describe('matchesRecord', () => {
  const record = { currentprice: '1,250', shopID: 'shop-1' };
  // Prices are compared as numbers: '1,250' and '1250' both read 1250. 'free' reads NaN on both
  // sides and is refused, though the texts are equal. Items without a shop leave the decision to
  // the record's shop.
  it.each([
    ['the same price and shop', { currentprice: '1,250', shopID: 'shop-1' }, record, true],
    ['the same price written without a comma', { currentprice: '1250' }, record, true],
    [
      'a central product by its merchantID',
      { currentprice: '99' },
      { currentprice: '99', merchantID: 'shop-1' },
      true,
    ],
    ['a price changed since', { currentprice: '1,200', shopID: 'shop-1' }, record, false],
    ["another shop's item", { currentprice: '1,250', shopID: 'shop-2' }, record, false],
    ['a record of another shop', { currentprice: '1,250' }, { ...record, shopID: 'shop-2' }, false],
    ['a record that is gone', { currentprice: '1,250' }, null, false],
    [
      'a price that is no number',
      { currentprice: 'free' },
      { currentprice: 'free', shopID: 'shop-1' },
      false,
    ],
  ])('%s: %j', (_, item, found, expected) => {
    expect(matchesRecord(item, found, 'shop-1')).toBe(expected);
  });
});
