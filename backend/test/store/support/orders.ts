// An order the access rules accept, made of a catalogue product that the test puts in place
// first (as the merchant): the rules hold every ordered item to its catalogue record.
import type { DocData } from '../../../src/store/types.js';

export const MILK = {
  path: 'Mama Mboga/milk',
  data: { product: 'Milk', currentprice: '125', shopID: 'S1' },
};

/** A new open order of two units of MILK (250 shillings, picked up). */
export function orderOf(userID: string, extra: DocData = {}): DocData {
  return {
    userID,
    products: [{ ...MILK.data, count: 2, source: { collection: 'Mama Mboga', id: 'milk' } }],
    shopID: 'S1',
    Delivery: 'pick',
    DeliveryFee: 0,
    status: 'open',
    payment: 'unpaid',
    billID: '--',
    Complete: 'False',
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
    ...extra,
  };
}
