/*
 * Pins the exact records that the three bill builders return: for a pay-now checkout, for an
 * unpaid order paid later and for a sponsored package. The builders are pure functions, so each
 * test passes plain values with a fixed time and compares the whole result. The tables hold only
 * the fields that differ between delivery and pick-up, and the shared fields stand in the test
 * body.
 */
import { Timestamp } from '@zuvo/store-client';
import { describe, expect, it } from 'vitest';
import type { Order } from '../../model/order';
import { checkoutBill, donationBill, orderViewBill } from './bill-record';

/**
 * One fixed instant is passed in and expected back, so no result depends on the clock.
 */
const now = Timestamp.fromMillis(1_766_000_000_000);

describe('the checkout bill', () => {
  // Everything but `delivery`, which each row adds. The fee and address stay set for the pick-up
  // row too, so that row proves they are ignored.
  const paying = {
    now,
    deliveredTo: 'Westlands, Nairobi',
    deliveryFee: 432,
    shopId: 'shop-1',
    subtotal: 2555.5,
    userId: 'u1',
    orderId: 'A1B2C3D4',
  };

  // Delivery: the rider gets half the fee, 432 / 2 = 216, and the total is 2555.5 + 432 = 2987.5.
  // Pick-up: the fee counts as 0, so the total stays at the subtotal of 2555.5.
  it.each([
    {
      delivery: 'deliver',
      expected: {
        Delivered_To: 'Westlands, Nairobi',
        Delivery_Fee: 432,
        Rider_Fee: 216,
        Total_Order_Cost: 2987.5,
        Order_Type: 'Delivery',
      },
    },
    {
      delivery: 'pick',
      expected: {
        Delivered_To: 'N/A',
        Delivery_Fee: 0,
        Rider_Fee: 0,
        Total_Order_Cost: 2555.5,
        Order_Type: 'Pay_&_Pick',
      },
    },
  ])('$delivery', ({ delivery, expected }) => {
    expect(checkoutBill({ ...paying, delivery })).toEqual({
      Date: now,
      Merchant: 'shop-1',
      Payment_Method: 'Mpesa',
      MpesaID: '---',
      Rider_ID: '---',
      Total_Product_Price: 2555.5,
      Transaction_status: 'pending',
      userID: 'u1',
      OrderID: 'A1B2C3D4',
      ...expected,
    });
  });
});

describe('the order view bill', () => {
  // Builds a complete order, with `extra` overriding single fields. Prices are texts and may hold
  // a thousands comma: 2 * 1,250 + 55.5 gives 2555.5 for the products.
  const order = (extra: Partial<Order>): Order => ({
    Date: now,
    Delivery: 'deliver',
    userID: 'u1',
    products: [
      { product: 'Milk', count: 2, currentprice: '1,250' },
      { product: 'Bread', count: 1, currentprice: '55.5' },
    ],
    notes: '',
    shop: 'Mama Mboga',
    shopID: 'shop-1',
    status: 'open',
    Location: 'Westlands, Nairobi',
    OrderID: 'A1B2C3D4',
    username: 'Wanjiku',
    DeliveryFee: 100,
    payment: 'unpaid',
    Complete: 'False',
    billID: '--',
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
    ...extra,
  });

  // Here the bill is derived from the order itself. With a fee of 100 the total is 2655.5, and
  // taking the fee off again gives the product price of 2555.5. The rider's fee is half the
  // delivery fee plus 60, so 100 / 2 + 60 = 110.
  it.each([
    {
      order: order({}),
      expected: {
        Delivered_To: 'Westlands, Nairobi',
        Delivery_Fee: 100,
        Rider_Fee: 110,
        Total_Order_Cost: 2655.5,
        Total_Product_Price: 2555.5,
        Order_Type: 'deliver',
      },
    },
    {
      order: order({ Delivery: 'pick', Location: 'N/A', DeliveryFee: 0 }),
      expected: {
        Delivered_To: 'N/A',
        Delivery_Fee: 0,
        Rider_Fee: 60,
        Total_Order_Cost: 2555.5,
        Total_Product_Price: 2555.5,
        Order_Type: 'pick',
      },
    },
  ])('$expected.Order_Type', ({ order, expected }) => {
    const bill = orderViewBill(order, now);
    // `Merchant` is the shop's name here, while the checkout bill carries the shop's id; code
    // reading bills meets both forms.
    expect(bill).toEqual({
      Date: now,
      Merchant: 'Mama Mboga',
      MpesaID: '---',
      Rider_ID: '---',
      Transaction_status: 'pending',
      userID: 'u1',
      OrderID: 'A1B2C3D4',
      ...expected,
    });
    // `toEqual` treats a key holding undefined as absent, so this line checks that the key itself
    // is missing.
    expect(bill).not.toHaveProperty('Payment_Method');
  });
});

describe('the bill of a sponsored package', () => {
  // With no delivery or rider fee, the package total of 2500 fills both the order cost and the
  // product price. The region's name takes the place of a delivery address.
  it('asks for the package total, paid to the organisation, under the donation number', () => {
    expect(
      donationBill({
        now,
        total: 2500,
        ngo: 'Chakula Kwa Wote',
        regionName: 'Kibera',
        userId: 'u1',
        donationId: 'D0A1B2C3',
      }),
    ).toEqual({
      Date: now,
      Delivered_To: 'Kibera',
      Delivery_Fee: 0,
      Merchant: 'Chakula Kwa Wote',
      Payment_Method: 'Mpesa',
      MpesaID: '---',
      Rider_Fee: 0,
      Rider_ID: '---',
      Total_Order_Cost: 2500,
      Total_Product_Price: 2500,
      Transaction_status: 'pending',
      userID: 'u1',
      Order_Type: 'donation',
      OrderID: 'D0A1B2C3',
    });
  });
});
