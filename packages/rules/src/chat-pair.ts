// The id of the conversation head between two users: the same on both phones, so that two
// first messages written at the same moment meet in one head.

/** User ids are letters and digits; this cannot occur inside one. */
const SEPARATOR = '_';

/** The two user ids in sorted order, joined. */
export function chatPairId(a: string, b: string): string {
  return [a, b].sort().join(SEPARATOR);
}

/** Whether the id has the form of a pair's id (automatic ids have no separator). */
export function isPairIdForm(id: string): boolean {
  return id.includes(SEPARATOR);
}
