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
