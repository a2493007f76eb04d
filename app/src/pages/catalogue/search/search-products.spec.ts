/*
 * Checks that `searchProducts` matches inside words and in any case, keeps list order, and passes
 * over a product without a name: "oil" also finds "Boiler".
 */
import { describe, expect, it } from 'vitest';
import { searchProducts } from './search-products';

const products = [
  { productName: 'Olive Oil' },
  { productName: 'Rice 2kg' },
  { productName: 'Boiler' },
  {},
  { productName: 'OIL drum' },
];

describe('searchProducts', () => {
  it.each([
    ['oil', ['Olive Oil', 'Boiler', 'OIL drum']],
    ['OLIVE', ['Olive Oil']],
    ['r', ['Rice 2kg', 'Boiler', 'OIL drum']],
    ['', []],
    ['milk', []],
  ])('"%s" finds %j in list order', (term, names) => {
    expect(searchProducts(products, term).map((p) => p.productName)).toEqual(names);
  });
});
