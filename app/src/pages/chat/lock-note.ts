/** The note both chat modals show under a lock icon. */
export const LOCK_NOTE =
  'messages are end-to-end encrypted.No one outside of this chat can read or listen to them.';
