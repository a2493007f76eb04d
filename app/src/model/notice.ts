import type { StoreTimestamp } from './timestamp';

/** "Notifications": a notice to a shopper, written by the merchants' side. */
export interface Notice {
  userID: string;
  /** "unread" or "read". */
  status: string;
  /** Its first 8 characters are the order id the notice is about. */
  title: string;
  message: string[];
  Date: StoreTimestamp;
}
