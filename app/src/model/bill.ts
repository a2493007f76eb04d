import type { StoreTimestamp } from './timestamp';

/** "Bills"/{CheckoutRequestID}: a payment request; the relay server sets its status. */
export interface Bill {
  Date: StoreTimestamp;
  Delivered_To: string;
  Delivery_Fee: number;
  Merchant: string;
  Payment_Method?: string;
  MpesaID: string;
  Rider_Fee: number;
  Rider_ID: string;
  Total_Order_Cost: number;
  Total_Product_Price: number;
  /**
   * "pending" as written by the app; the relay sets "successful", "canceled",
   * "Insufficient_Funds" or "amount_mismatch" (final), or "timeout" (still open).
   */
  Transaction_status: string;
  userID: string;
  /**
   * "Delivery" or "Pay_&_Pick" from the checkout; the order's `Delivery` from the order view;
   * "donation" for a sponsored package.
   */
  Order_Type: string;
  /**
   * The order number the payment is for (the push request's account reference); for a
   * sponsored package, its donation number.
   */
  OrderID: string;
}
