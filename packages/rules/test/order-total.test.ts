/*
 * Checks the money of an order from the cart sum, through the order total with its delivery fee,
 * to the comparison by cents. Unreadable input must surface as NaN at the first two steps, and the
 * comparison must then refuse it.
 */
import { describe, expect, it } from 'vitest';
import { cartTotal, orderTotal, sameAmount } from '../src/index.js';

describe('cartTotal', () => {
  // `toBe` compares with `Object.is`, so NaN rows can match. 1250.5 + 3 × 99 gives 1547.5. A count
  // of '2' is refused, not converted.
  it.each([
    { items: [], total: 0 },
    { items: [{ currentprice: '1,250', count: 2 }], total: 2500 },
    {
      items: [
        { currentprice: '1,250.50', count: 1 },
        { currentprice: '99 KES', count: 3 },
      ],
      total: 1547.5,
    },
    { items: [{ currentprice: 60, count: 2 }], total: 120 },
    { items: [{ currentprice: 'free', count: 1 }], total: NaN },
    { items: [{ currentprice: '60' }], total: NaN },
    { items: [{ currentprice: '60', count: '2' }], total: NaN },
    { items: [null], total: NaN },
  ])('$items totals $total', ({ items, total }) => {
    expect(cartTotal(items)).toBe(total);
  });
});

describe('orderTotal', () => {
  // These come to 2 × 1250 + 55.5 = 2555.5, before any fee.
  const products = [
    { product: 'Milk', count: 2, currentprice: '1,250/=' },
    { product: 'Bread', count: 1, currentprice: '55.5' },
  ];

  it.each([
    {
      case: 'a delivered order adds its fee',
      order: { products, Delivery: 'deliver', DeliveryFee: 100 },
      total: 2655.5,
    },
    {
      case: 'a picked-up order leaves out its fee',
      order: { products, Delivery: 'pick', DeliveryFee: 100 },
      total: 2555.5,
    },
    {
      case: 'a delivered order without a fee',
      order: { products, Delivery: 'deliver' },
      total: NaN,
    },
    {
      case: 'a fee written as text',
      order: { products, Delivery: 'deliver', DeliveryFee: '100' },
      total: NaN,
    },
    { case: 'an order without products', order: { Delivery: 'pick' }, total: NaN },
    { case: 'products that are no list', order: { products: { 0: products[0] } }, total: NaN },
  ])('$case: $total', ({ order, total }) => {
    expect(orderTotal(order)).toBe(total);
  });
});

describe('sameAmount', () => {
  // 2797.004 rounds to 279700 cents like 2797, while 2797.01 gives 279701. Infinity equals itself,
  // so the finite check is what refuses that row.
  it.each([
    { a: 0.1 + 0.2, b: 0.3, same: true },
    { a: 2797, b: 2797.004, same: true },
    { a: 2797, b: 2797.01, same: false },
    { a: NaN, b: NaN, same: false },
    { a: Infinity, b: Infinity, same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(sameAmount(a, b)).toBe(same);
  });
});
