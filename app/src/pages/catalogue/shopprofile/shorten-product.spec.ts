/*
 * Checks that missing names become empty text and long ones are cut.
 */
import { describe, expect, it } from 'vitest';
import { shortenProduct } from './shorten-product';

// The two names sit on either side of the 25-character limit.
describe('shortenProduct', () => {
  const name25 = 'Fresh Farm Milk 500ml Pkt';
  const name26 = 'Fresh Farm Milk 500ml Pack';

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['Bread', 'Bread'],
    [name25, name25],
    [name26, 'Fresh Farm Milk 500ml Pac...'],
  ])('%j shows as %j', (name, shown) => {
    expect(shortenProduct(name)).toBe(shown);
  });
});
