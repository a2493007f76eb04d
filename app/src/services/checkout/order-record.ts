import type { CartItem } from '../../model/cart-item';
import type { Order } from '../../model/order';
import type { StoreTimestamp } from '../../model/timestamp';

/**
 * A new order number: the first 8 characters of a random version-4 identifier, upper
 * case (8 hexadecimal digits). Nothing checks that it is free; 2^32 numbers make a clash
 * unlikely for one marketplace, and the store refuses to write over another's order.
 */
export function newOrderNumber(uuid: string = crypto.randomUUID()): string {
  return uuid.slice(0, 8).toUpperCase();
}

/** What the checkout knows when it builds the order record. */
export interface OrderDraft {
  now: StoreTimestamp;
  /** "deliver" or "pick". */
  delivery: string;
  userId: string;
  products: CartItem[];
  notes: string;
  /** The shop's display name. */
  shop: string;
  shopId: string;
  /** The chosen delivery address's `name` (ignored for pick-up). */
  location: string;
  orderId: string;
  username: string;
  deliveryFee: number;
  /** "paid", "unpaid", or "" while the payment is not settled. */
  payment: string;
  billID?: string;
}

/** The order record as the checkout writes it under its `OrderID`. */
export function checkoutOrder(draft: OrderDraft): Order {
  const pick = draft.delivery === 'pick';
  return {
    Date: draft.now,
    Delivery: draft.delivery,
    userID: draft.userId,
    products: draft.products.map((item) => ({ ...item })),
    notes: draft.notes,
    shop: draft.shop,
    shopID: draft.shopId,
    status: 'open',
    Location: pick ? 'N/A' : draft.location,
    OrderID: draft.orderId,
    username: draft.username,
    DeliveryFee: pick ? 0 : draft.deliveryFee,
    payment: draft.payment,
    Complete: 'False',
    billID: draft.billID ?? '--',
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
  };
}
