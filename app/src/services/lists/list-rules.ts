import type { ListItem, ListMember } from '../../model/shopping-list';

/**
 * The member entry stored in a list's `members`. It is the user id and nothing else: the
 * backend's access rules grant a member the list by this id (a phone number is typed by
 * its owner and proves nothing), and the shared-lists query finds a list by an exact
 * match of this whole entry, so any further field would hide the list from its member.
 * Names and phones the screens show are looked up in the user records.
 */
export function memberEntry(userId: string): ListMember {
  return { userID: userId };
}

/** A typed price as a number: a cleared or unreadable field counts as 0. */
export function priceValue(price: unknown): number {
  const value = typeof price === 'number' ? price : Number(price);
  return Number.isFinite(value) ? value : 0;
}

/** The list budget: the sum of `count` × `price`, not rounded. */
export function listBudget(items: readonly ListItem[]): number {
  return items.reduce((sum, entry) => sum + entry.count * priceValue(entry.price), 0);
}

/** The total item count: the sum of the entries' counts. */
export function totalCount(items: readonly ListItem[]): number {
  return items.reduce((sum, entry) => sum + entry.count, 0);
}

/** A number an invitation may go to: begins with 0, + or 2 and has 10 to 12 characters. */
export function isInviteNumber(number: string): boolean {
  return /^[0+2]/.test(number) && number.length >= 10 && number.length <= 12;
}

/** The toast of a refused invitation number (two spaces, as the screens show it). */
export function invalidNumberText(number: string): string {
  return `${number}  is not a valid phone number`;
}

/**
 * A picked contact's number in the ten-character local form: "+254 712 345 678" becomes
 * "0712345678"; any other number loses its white space and keeps its first ten characters.
 */
export function localNumber(contactNumber: string): string {
  const compact = contactNumber.replace(/\s/g, '');
  return compact.startsWith('+') ? '0' + compact.slice(4, 13) : compact.slice(0, 10);
}

/** Users whose phone contains the typed text, ignoring case, in the users list's order. */
export function phoneMatches<T extends { phone?: unknown }>(
  users: readonly T[],
  text: string,
): T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [];
  return users.filter(
    (user) => typeof user.phone === 'string' && user.phone.toLowerCase().includes(wanted),
  );
}
