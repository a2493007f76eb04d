import type { StoreTimestamp } from './timestamp';

/** "users"/{user id}: one document per account. */
export interface User {
  firstName: string;
  lastName: string;
  email: string;
  /** As the shopper typed it ("0...", "+254...", "254..."). */
  phone: string;
  /** "female", "male" or the value of the choice "Other". */
  gender: string;
  privacyPolicy: boolean;
  /** Read by the account screen; converts to a date. */
  dob?: StoreTimestamp | string | number;
  /** Wallet balance, read only. */
  wallet?: number;
}

/** "messages"/{user id}: the shopper's one customer-care question; a new one replaces it. */
export interface SupportMessage {
  messageID: string;
  userName: string;
  message: string;
  Date: StoreTimestamp;
}

/** "DovuDevices"/{user id}: the device's push token. */
export interface DeviceToken {
  token: string;
  userID: string;
}
