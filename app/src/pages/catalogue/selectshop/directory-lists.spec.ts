/*
 * Checks the two list helpers of the shop directory, the split by `businessInfo.type` and the
 * filter by name, both of which must keep the input's order.
 */
import { describe, expect, it } from 'vitest';
import { filterByName, splitByKind } from './directory-lists';

interface Seller {
  id: string;
  sellerInfo?: { shop?: string };
  businessInfo?: { type?: string };
}

const seller = (id: string, name: string, type?: string): Seller => ({
  id,
  sellerInfo: { shop: name },
  businessInfo: { type },
});

describe('splitByKind', () => {
  it('keeps shops and restaurants in result order and leaves the other kinds out', () => {
    // Seller 3 has a type that neither list takes and seller 5 has none, so both are left out.
    const result = [
      seller('1', 'Naivas', 'Shops'),
      seller('2', 'Java', 'food'),
      seller('3', 'Cook Up', 'recipes'),
      seller('4', 'Carrefour', 'Shops'),
      seller('5', 'Odd'),
    ];
    const { shops, restaurants } = splitByKind(result);
    expect(shops.map((s) => s.id)).toEqual(['1', '4']);
    expect(restaurants.map((s) => s.id)).toEqual(['2']);
  });
});

describe('filterByName', () => {
  // The third entry has no `sellerInfo`, so its name counts as empty text and only the empty term
  // keeps it.
  const list: Seller[] = [seller('1', 'Naivas Westlands'), seller('2', 'QuickMart'), { id: '3' }];
  const name = (entry: Seller) => entry.sellerInfo?.shop;
  it.each([
    ['', ['1', '2', '3']],
    ['west', ['1']],
    ['MART', ['2']],
    ['a', ['1', '2']],
    ['zzz', []],
  ])('%j keeps %j', (term, ids) => {
    expect(filterByName(list, term, name).map((s) => s.id)).toEqual(ids);
  });
});
