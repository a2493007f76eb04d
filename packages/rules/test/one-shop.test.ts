/*
 * Runs the one-shop rule over cart size, selected shop and item shop, and pins the text that
 * stands for no selection.
 */
import { describe, expect, it } from 'vitest';
import { joinCart, NO_SHOP } from '../src/index.js';

describe('joinCart', () => {
  // Size 0 decides before the shops are compared, so a leftover selection does not matter. With
  // items in the cart, two `NO_SHOP` values are equal but still give 'other-shop', and names are
  // compared case-sensitively.
  it.each([
    {
      case: 'an empty cart, no shop selected',
      size: 0,
      selected: NO_SHOP,
      item: 'naivas',
      join: 'first',
    },
    {
      case: 'an empty cart bound to another shop',
      size: 0,
      selected: 'quickmart',
      item: 'naivas',
      join: 'first',
    },
    {
      case: 'a cart of the same shop',
      size: 2,
      selected: 'naivas',
      item: 'naivas',
      join: 'same-shop',
    },
    {
      case: 'a cart of another shop',
      size: 2,
      selected: 'quickmart',
      item: 'naivas',
      join: 'other-shop',
    },
    {
      case: 'a cart with no shop selected',
      size: 1,
      selected: NO_SHOP,
      item: NO_SHOP,
      join: 'other-shop',
    },
    {
      case: 'shops differing in case only',
      size: 1,
      selected: 'Naivas',
      item: 'naivas',
      join: 'other-shop',
    },
  ])('$case: $join', ({ size, selected, item, join }) => {
    expect(joinCart(size, selected, item)).toBe(join);
  });

  it('names no shop with the text "Shopname"', () => {
    expect(NO_SHOP).toBe('Shopname');
  });
});
