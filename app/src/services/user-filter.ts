/** What the user search reads of a user record. */
export interface SearchableUser {
  phone?: unknown;
  firstName?: unknown;
}

function containsText(value: unknown, text: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(text);
}

/**
 * Users whose `phone`, or else `firstName`, contains `text` ignoring case, in the given
 * order; an empty text keeps everybody. A user without a phone (or a name) simply does not match on that field.
 */
export function filterUsers<T extends SearchableUser>(users: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...users];
  return users.filter(
    (user) => containsText(user.phone, wanted) || containsText(user.firstName, wanted),
  );
}
