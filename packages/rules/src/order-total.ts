// The money of an order, computed the same way by the app (the cart and the checkout) and
// by the backend (the bill that proves a payment must match the order's total).
import { priceOf } from './price.js';

/** What a total reads of a cart item or an order's product; other fields travel along. */
export interface PricedItem {
  count?: unknown;
  currentprice?: unknown;
}

/** What a total reads of an order record. */
export interface PricedOrder {
  products?: unknown;
  Delivery?: unknown;
  DeliveryFee?: unknown;
}

function isRecord(value: unknown): value is PricedItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sum of `count` × price over the items, not rounded. NaN when an item has no numeric
 * count or no readable price, so that a total nobody can check is never taken for a real one.
 */
export function cartTotal(items: readonly unknown[]): number {
  let total = 0;
  for (const item of items) {
    if (!isRecord(item) || typeof item.count !== 'number') return NaN;
    total += item.count * priceOf(item.currentprice);
  }
  return total;
}

/**
 * The order's total: the cart total of its `products`, plus `DeliveryFee` for a delivered
 * order ("deliver"). NaN when a product or the fee cannot be read, so that no bill matches.
 */
export function orderTotal(order: PricedOrder): number {
  if (!Array.isArray(order.products)) return NaN;
  const products = cartTotal(order.products);
  if (order.Delivery !== 'deliver') return products;
  return typeof order.DeliveryFee === 'number' ? products + order.DeliveryFee : NaN;
}

/**
 * Totals are sums of decimal prices in floating point that the app and the bill may add in
 * another order, so they are compared to the cent.
 */
export function sameAmount(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.round(a * 100) === Math.round(b * 100);
}
