/*
 * Exercises the in-memory cart through its public methods, checking the item list and the
 * separately kept unit count side by side. The two are updated by different statements, so a
 * change to one alone shows up here. Each test builds its own cart, and no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Cart, type CartEntry } from './cart';

function cartWith(...items: CartEntry[]): Cart {
  const cart = new Cart();
  items.forEach((item) => cart.addCart(item));
  return cart;
}

/**
 * Reads the names directly instead of through itemName, so an unnamed item appears as undefined
 * rather than as an empty text.
 */
function counts(cart: Cart): Array<[string | undefined, number | undefined]> {
  return cart.getCart().map((item) => [item.product ?? item.productName, item.count]);
}

describe('Cart', () => {
  it('merges the same product: count 3 then 2 gives one item of 5', () => {
    const cart = cartWith(
      { product: 'Bread', count: 3, currentprice: '60' },
      { product: 'Bread', count: 2, currentprice: '60' },
    );
    expect(counts(cart)).toEqual([['Bread', 5]]);
    expect(cart.getCartCount()).toBe(5);
  });

  // A count of 0 is stored as 1, so the three Soap records make 3. Records without a name share
  // the empty name and merge: Pilau's 1 and Chapati's 2 give one item of 3.
  it.each([
    {
      case: 'a list screen adding one record three times',
      added: [{ product: 'Soap' }, { product: 'Soap' }, { product: 'Soap', count: 0 }],
      items: [['Soap', 3]],
    },
    {
      case: 'Milk and milk',
      added: [{ product: 'Milk' }, { product: 'milk' }],
      items: [
        ['Milk', 1],
        ['milk', 1],
      ],
    },
    {
      case: 'two central products known by productName',
      added: [{ productName: 'Rice' }, { productName: 'Beans' }],
      items: [
        ['Rice', 1],
        ['Beans', 1],
      ],
    },
    {
      case: 'records without a name',
      added: [{ Meal: 'Pilau' }, { Meal: 'Chapati', count: 2 }],
      items: [[undefined, 3]],
    },
  ])('$case', ({ added, items }) => {
    const cart = cartWith(...(added as CartEntry[]));
    expect(counts(cart)).toEqual(items);
    expect(cart.getCartCount()).toBe(items.reduce((sum, [, count]) => sum + Number(count), 0));
  });

  it('keeps its own copies of added records', () => {
    const shown: CartEntry = { product: 'Tea', images: ['a.png'] };
    const cart = cartWith(shown);
    shown.product = 'Coffee';
    // Changing the nested array as well shows that the copy is deep; a shallow one would pick up
    // b.png.
    (shown.images as string[]).push('b.png');
    cart.addCount(cart.getCart()[0]);
    expect(cart.getCart()[0]).toEqual({ product: 'Tea', images: ['a.png'], count: 2 });
    expect(shown.count).toBeUndefined();
  });

  it('Remove deletes the item and lowers the units by its count', () => {
    const cart = cartWith({ product: 'Sugar', count: 4 }, { product: 'Salt' });
    // The units start at 4 + 1 = 5, and removing Sugar takes off its 4.
    cart.removeFromCart(cart.getCart()[0]);
    expect(counts(cart)).toEqual([['Salt', 1]]);
    expect(cart.getCartCount()).toBe(1);
  });

  it('minus does nothing at 1; plus and minus move one unit', () => {
    const cart = cartWith({ product: 'Eggs' });
    // This is the cart's own object, so its count follows each call: 1 stays 1 on minus, two plus
    // calls make 3, and the last minus gives 2.
    const [eggs] = cart.getCart();
    cart.reduceCount(eggs);
    expect([eggs.count, cart.getCartCount()]).toEqual([1, 1]);
    cart.addCount(eggs);
    cart.addCount(eggs);
    cart.reduceCount(eggs);
    expect([eggs.count, cart.getCartCount()]).toEqual([2, 2]);
  });

  it('ignores per-item operations on a name it does not hold', () => {
    const cart = cartWith({ product: 'Oil', count: 2 });
    // The count is 2 because reduceCount returns early at 1 and would never reach the look-up by
    // name.
    const stranger = { product: 'Flour', count: 2 };
    cart.removeFromCart(stranger);
    cart.addCount(stranger);
    cart.reduceCount(stranger);
    expect(counts(cart)).toEqual([['Oil', 2]]);
    expect(cart.getCartCount()).toBe(2);
  });

  it('hands out the list itself; reset starts a new one', () => {
    const cart = cartWith({ product: 'Jam' });
    const held = cart.getCart();
    cart.addCart({ product: 'Butter' });
    expect(held).toHaveLength(2);
    cart.resetCart();
    // The old array keeps both items because reset assigns a new array instead of emptying this
    // one.
    expect(held).toHaveLength(2);
    expect(cart.getCart()).toEqual([]);
    expect(cart.getCartCount()).toBe(0);
  });
});
