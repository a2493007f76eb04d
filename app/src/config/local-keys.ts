/**
 * The keys of the phone's local key-value store: the shopper's sign-in state and a few
 * display values. These are all the keys the app uses; "Logout" clears exactly these.
 */
export const LOCAL_KEYS = [
  'userID',
  'Name',
  'Number',
  'email',
  'avatar',
  'noticeCount',
  'currentLocation',
] as const;

export type LocalKey = (typeof LOCAL_KEYS)[number];
