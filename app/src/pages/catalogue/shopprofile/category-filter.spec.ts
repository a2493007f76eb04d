/*
 * Runs the category filter over four products and compares the names that remain, in their
 * original order.
 */
import { describe, expect, it } from 'vitest';
import { filterByCategory } from './category-filter';

/**
 * "Loose" has no category, which counts as empty text, so only "All" shows it.
 */
const products = [
  { product: 'Milk', category: 'Dairy' },
  { product: 'Yoghurt', category: 'Dairy & Eggs' },
  { product: 'Bread', category: 'Bakery' },
  { product: 'Loose' },
];

describe('filterByCategory', () => {
  it.each([
    ['All', ['Milk', 'Yoghurt', 'Bread', 'Loose']],
    ['dairy', ['Milk', 'Yoghurt']],
    ['Eggs', ['Yoghurt']],
    ['Drinks', []],
  ])('%s shows %j', (category, names) => {
    expect(filterByCategory(products, category).map((p) => p.product)).toEqual(names);
  });
});
