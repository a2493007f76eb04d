import type { StoreTimestamp } from './timestamp';

/** "Chats" (a conversation head) and its "replies": one enciphered message each. */
export interface ChatMessage {
  /** Author's user id. */
  sender: string;
  /** The other participant's user id. */
  sendTo: string;
  Date: StoreTimestamp;
  /** Base64 text of the salted cipher format. */
  text: string;
}
