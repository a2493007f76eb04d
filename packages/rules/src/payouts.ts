// What a completed order pays out: the shop gets the items' total, the rider half the
// delivery fee of a delivered order (a pick-up has no ride).
import { cartTotal, type PricedOrder } from './order-total.js';

export interface Payout {
  amount: number;
  message: string;
}

export interface Payouts {
  merchantPayout: Payout;
  riderPayout: Payout;
}

export function payoutsOf(order: PricedOrder & { OrderID?: unknown }): Payouts {
  const id = typeof order.OrderID === 'string' ? order.OrderID : '';
  const items = Array.isArray(order.products) ? cartTotal(order.products) : NaN;
  const delivered = order.Delivery === 'deliver';
  const fee = typeof order.DeliveryFee === 'number' ? order.DeliveryFee : NaN;
  return {
    merchantPayout: { amount: items, message: `Items of order ${id}` },
    riderPayout: delivered
      ? { amount: fee / 2, message: `Half the delivery fee of order ${id}` }
      : { amount: 0, message: `Order ${id} was picked up: no ride` },
  };
}
