// The reactions document of a post: `likes` and `disLikes`, each `{ count, userId: [...] }`.
// A shopper's write may only move the shopper's own id between the two lists.
import type { DocData, Value } from '../store/types.js';
import { isMapValue, sameValue } from './values.js';

interface Reactions {
  likes: string[];
  disLikes: string[];
}

function readList(value: Value | undefined): string[] | null {
  if (!isMapValue(value)) return null;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !('count' in value) || !('userId' in value)) return null;
  const ids = value.userId;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return null;
  if (value.count !== ids.length) return null;
  return ids as string[];
}

function readReactions(data: DocData): Reactions | null {
  if (Object.keys(data).length !== 2) return null;
  const likes = readList(data.likes);
  const disLikes = readList(data.disLikes);
  return likes && disLikes ? { likes, disLikes } : null;
}

const NO_REACTIONS: Reactions = { likes: [], disLikes: [] };

function without(ids: string[], uid: string): string[] {
  return ids.filter((id) => id !== uid);
}

function occurrences(ids: string[], uid: string): number {
  return ids.filter((id) => id === uid).length;
}

/**
 * True when `after` is a well-formed reactions document (each count equal to its list's
 * length) that differs from `before` only in where `uid` stands: in one list at most.
 */
export function isOwnReactionMove(before: DocData | null, after: DocData, uid: string): boolean {
  const next = readReactions(after);
  if (!next) return false;
  const prev = before ? readReactions(before) : NO_REACTIONS;
  if (!prev) return false;
  if (occurrences(next.likes, uid) + occurrences(next.disLikes, uid) > 1) return false;
  return (
    sameValue(without(prev.likes, uid), without(next.likes, uid)) &&
    sameValue(without(prev.disLikes, uid), without(next.disLikes, uid))
  );
}
