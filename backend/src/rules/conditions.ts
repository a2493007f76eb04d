// Conditions that several entries of the access table share.
import type { Caller } from '../auth/caller.js';
import type { DocData, Query, Value } from '../store/types.js';
import { uidOf } from './callers.js';
import { isMapValue, sameValue } from './values.js';

/** True when the query carries the filter `field op value`. */
export function hasFilter(
  query: Query,
  field: string,
  op: '==' | 'array-contains',
  value: Value,
): boolean {
  return query.where.some((f) => f.field === field && f.op === op && sameValue(f.value, value));
}

/** True when the query is limited to documents whose `field` equals the caller's user id. */
export function filtersOnOwnId(caller: Caller, query: Query, field: string): boolean {
  const uid = uidOf(caller);
  return uid !== null && hasFilter(query, field, '==', uid);
}

/** A shopping-list member entry: exactly `{ userID: <user id> }`. */
export function memberEntry(uid: string): DocData {
  return { userID: uid };
}

export function isMemberList(value: Value | undefined): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isMapValue(entry) && Object.keys(entry).length === 1 && typeof entry.userID === 'string',
    )
  );
}

/** The owner (`userID`) or a member of a shopping list. */
export function isListPerson(caller: Caller, list: DocData | null): boolean {
  const uid = uidOf(caller);
  if (uid === null || list === null) return false;
  if (list.userID === uid) return true;
  return Array.isArray(list.members) && list.members.some((m) => sameValue(m, memberEntry(uid)));
}

/** One of the two people of a chat message or head (`sender`, `sendTo`). */
export function isParticipant(caller: Caller, message: DocData | null): boolean {
  const uid = uidOf(caller);
  return uid !== null && message !== null && (message.sender === uid || message.sendTo === uid);
}

/** True when both messages are between the same two people, in either direction. */
export function samePair(a: DocData, b: DocData): boolean {
  const pair = (m: DocData) => [String(m.sender), String(m.sendTo)].sort().join('\u0000');
  return (
    typeof a.sender === 'string' &&
    typeof a.sendTo === 'string' &&
    typeof b.sender === 'string' &&
    typeof b.sendTo === 'string' &&
    pair(a) === pair(b)
  );
}

export function isDocId(value: Value | undefined): value is string {
  return typeof value === 'string' && value.length > 0 && !value.includes('/');
}
