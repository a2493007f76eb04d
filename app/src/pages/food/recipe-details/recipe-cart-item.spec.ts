/*
 * Checks how a recipe's text values become a cart item. One full recipe is compared whole, then
 * copies of it with one value changed show which properties are left out. The copies are spreads
 * of the shared record, so no case alters it for another.
 */
import { describe, expect, it } from 'vitest';
import { recipeCartItem } from './recipe-cart-item';

const PILAU = {
  id: 'r1',
  collection: "Chef Wanjiru's Recipes",
  recipe: 'Beef Pilau',
  image: '/v1/files/catalogue/recipes/beef-pilau.svg',
  currentprice: '1,350',
  persons: '4',
  shopID: 'chef',
  ingridients: '2 cups pishori rice, 500g beef',
  category: 'Main Dishes',
};

describe('recipeCartItem', () => {
  it('takes the name, picture, price text, count, "One", the seller and persons as a number', () => {
    expect(recipeCartItem(PILAU, 3)).toEqual({
      product: 'Beef Pilau',
      image: PILAU.image,
      currentprice: '1,350',
      count: 3,
      quantity: 'One',
      shopID: 'chef',
      persons: 4,
      source: { collection: "Chef Wanjiru's Recipes", id: 'r1' },
    });
  });

  it.each([
    ['no id', { ...PILAU, id: undefined }],
    ['no collection', { ...PILAU, collection: undefined }],
  ])('has no source with %s', (_, recipe) => {
    expect(recipeCartItem(recipe, 1)).not.toHaveProperty('source');
  });

  // `Number('four')` is NaN, so the finite check drops it. The key itself must be missing:
  // `toEqual` would overlook a `persons` that holds undefined.
  it.each([
    ['absent', undefined],
    ['not a number', 'four'],
  ])('leaves persons out when it is %s', (_, persons) => {
    expect(recipeCartItem({ ...PILAU, persons }, 1)).not.toHaveProperty('persons');
  });
});
