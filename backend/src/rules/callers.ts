// Who is asking, in the words the access table uses.
import type { Caller, ServiceRole } from '../auth/caller.js';

/** The signed-in shopper's user id, or null for anybody else. */
export function uidOf(caller: Caller): string | null {
  return caller.kind === 'user' ? caller.uid : null;
}

export function isService(caller: Caller, role: ServiceRole): boolean {
  return caller.kind === 'service' && caller.role === role;
}

export function isSignedIn(caller: Caller): boolean {
  return caller.kind === 'user';
}

/** True when the caller is the shopper whose user id is `uid` (a text). */
export function isUser(caller: Caller, uid: unknown): boolean {
  return caller.kind === 'user' && typeof uid === 'string' && caller.uid === uid;
}

/** The shop whose merchant account the caller is signed in with, or null. */
export function shopOf(caller: Caller): { shopID: string; shopName: string } | null {
  if (caller.kind !== 'user' || caller.staff?.role !== 'merchant') return null;
  return { shopID: caller.staff.shopID, shopName: caller.staff.shopName };
}

/** True when the caller is signed in with the merchant account of the shop `shopID`. */
export function isShopMerchant(caller: Caller, shopID: unknown): boolean {
  const shop = shopOf(caller);
  return shop !== null && typeof shopID === 'string' && shop.shopID === shopID;
}

/** The marketplace's operator: signed in with an operator account. */
export function isOperator(caller: Caller): boolean {
  return caller.kind === 'user' && caller.staff?.role === 'operator';
}
