/*
 * Checks how an order's money is split between shop and rider, and that both messages carry the
 * order's id.
 */
import { describe, expect, it } from 'vitest';
import { payoutsOf } from '../src/payouts.js';

const products = [
  { product: 'Milk', count: 2, currentprice: '1,250' },
  { product: 'Bread', count: 1, currentprice: '55.5' },
];

describe('payoutsOf', () => {
  // The rider's half is not rounded: 275 gives 137.5. A picked-up order pays the rider 0 even when
  // it holds a fee, and the fee does not enter the merchant's amount.
  it.each([
    { Delivery: 'deliver', DeliveryFee: 300, merchant: 2555.5, rider: 150 },
    { Delivery: 'deliver', DeliveryFee: 275, merchant: 2555.5, rider: 137.5 },
    { Delivery: 'pick', DeliveryFee: 300, merchant: 2555.5, rider: 0 },
  ])('$Delivery with fee $DeliveryFee', ({ Delivery, DeliveryFee, merchant, rider }) => {
    const payouts = payoutsOf({ OrderID: '0A1B2C3D', products, Delivery, DeliveryFee });
    expect(payouts.merchantPayout).toEqual({
      amount: merchant,
      message: expect.stringContaining('0A1B2C3D'),
    });
    expect(payouts.riderPayout.amount).toBe(rider);
    expect(payouts.riderPayout.message).toContain('0A1B2C3D');
  });
});
