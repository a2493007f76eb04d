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
  /** "pending", then "successful", "canceled" or "Insufficient_Funds". */
  Transaction_status: string;
  userID: string;
  Order_Type: string;
}
