/*
 * Table tests for matching an advert to a shop or seller by partial, case-blind text, where the
 * first hit in list order wins.
 */
import { describe, expect, it } from 'vitest';
import { posterSeller, posterShop } from './advert-lookup';

const shops = [
  { id: 'xShopAB12', sellerInfo: { shop: 'Mama Mboga' } },
  { id: 'shopab', sellerInfo: { shop: 'Java House' } },
  { id: 'other', sellerInfo: { shop: 'Java Junction' } },
  { id: 'noname' },
];

describe('posterShop', () => {
  // "shopab" opens xShopAB12 although a later shop has exactly that id: containment in list order
  // beats an exact match.
  it.each([
    ['shopab', 'xShopAB12'],
    ['SHOPAB', 'xShopAB12'],
    ['other', 'other'],
    ['missing', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('advert %s opens %s', (shopID, id) => {
    expect(posterShop(shops, shopID as string)?.id).toBe(id);
  });
});

describe('posterSeller', () => {
  it.each([
    ['java', 'shopab'],
    ['JUNCTION', 'other'],
    ['mama mboga', 'xShopAB12'],
    ['Kibanda', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('advert %s opens %s', (name, id) => {
    expect(posterSeller(shops, name as string)?.id).toBe(id);
  });
});
