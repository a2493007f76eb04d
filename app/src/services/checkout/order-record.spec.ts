/*
 * Checks the two pure steps that make an order: cutting its number from a UUID and building the
 * full record from a draft. Both record cases spread one shared draft and differ in delivery,
 * payment and bill id, so the comparison shows which fields follow from those choices.
 */
import { Timestamp } from '@zuvo/store-client';
import { describe, expect, it } from 'vitest';
import { checkoutOrder, newOrderNumber } from './order-record';

describe('order number', () => {
  it.each([
    ['3f2a9c1e-7b4d-4e8a-9f00-1234567890ab', '3F2A9C1E'],
    ['00000000-0000-4000-8000-000000000000', '00000000'],
  ])('%s gives %s', (uuid, number) => {
    expect(newOrderNumber(uuid)).toBe(number);
  });

  it('is 8 upper-case hexadecimal digits, drawn anew each time', () => {
    const numbers = Array.from({ length: 50 }, () => newOrderNumber());
    for (const number of numbers) expect(number).toMatch(/^[0-9A-F]{8}$/);
    // More than 45 distinct numbers out of 50 leaves room for up to four repeats, since uniqueness
    // is likely but not guaranteed.
    expect(new Set(numbers).size).toBeGreaterThan(45);
  });
});

describe('the order record', () => {
  const now = Timestamp.fromMillis(1_766_000_000_000);
  const item = { product: 'Milk', count: 2, currentprice: '1,250', shopID: 'shop-1' };
  const draft = {
    now,
    userId: 'u1',
    products: [item],
    notes: 'ring twice',
    shop: 'Mama Mboga',
    shopId: 'shop-1',
    location: 'Westlands, Nairobi',
    orderId: 'A1B2C3D4',
    username: 'Wanjiku',
    deliveryFee: 432,
  };

  // Both drafts carry the address and the fee of 432. Pick-up must turn them into "N/A" and 0, and
  // the draft without a `billID` must give "--".
  it.each([
    {
      case: 'pay later, delivered',
      draft: { ...draft, delivery: 'deliver', payment: 'unpaid' },
      expected: { Delivery: 'deliver', Location: 'Westlands, Nairobi', DeliveryFee: 432 },
      bill: '--',
    },
    {
      case: 'paid, picked up',
      draft: { ...draft, delivery: 'pick', payment: 'paid', billID: 'ws_CO_1' },
      expected: { Delivery: 'pick', Location: 'N/A', DeliveryFee: 0 },
      bill: 'ws_CO_1',
    },
  ])('$case', ({ draft, expected, bill }) => {
    const order = checkoutOrder(draft);
    expect(order).toEqual({
      Date: now,
      userID: 'u1',
      products: [item],
      notes: 'ring twice',
      shop: 'Mama Mboga',
      shopID: 'shop-1',
      status: 'open',
      OrderID: 'A1B2C3D4',
      username: 'Wanjiku',
      payment: draft.payment,
      Complete: 'False',
      billID: bill,
      merchantPayout: { amount: 0, message: ' ' },
      riderPayout: { amount: 0, message: ' ' },
      ...expected,
    });
    // The equality above would also hold for the very same object. This shows that the item was
    // copied, so setting a field on the cart's item later leaves the order as it was.
    expect(order.products[0]).not.toBe(item);
  });
});
