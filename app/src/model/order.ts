import type { CartItem } from './cart-item';
import type { StoreTimestamp } from './timestamp';

export interface Payout {
  amount: number;
  message: string;
}

/** "Orders"/{OrderID}: an order; the 8-character upper-case hex `OrderID` is also its id. */
export interface Order {
  Date: StoreTimestamp;
  /** "deliver" or "pick". */
  Delivery: string;
  userID: string;
  products: CartItem[];
  notes: string;
  /** The shop's display name. */
  shop: string;
  shopID: string;
  /** "open", "Ready", "Complete" or "canceled". */
  status: string;
  /** The chosen address's `name`, or "N/A" for pick-up. */
  Location: string;
  OrderID: string;
  username: string;
  DeliveryFee: number;
  /** "paid" or "unpaid". */
  payment: string;
  Complete: string;
  /** "--", or the bill's `CheckoutRequestID`. */
  billID: string;
  merchantPayout: Payout;
  riderPayout: Payout;
  /** The shop's street address; not written by this app. */
  address?: string;
  /** Written when an unpaid order is paid later. */
  paymentMethod?: string;
}
