// What any signed-in shopper may change on a post that is not theirs: the like count by one
// (a like or its taking back), and the comment count up by one together with the post's
// latest comment (a new comment). Nothing else, so a post's text, pictures and author stay
// its author's.
import { Timestamp, type DocData, type Value } from '../store/types.js';
import { changedFields, isMapValue } from './values.js';

const LAST_COMMENT_FIELDS = ['Text', 'image', 'postID', 'time', 'user'];

const isCount = (value: Value | undefined): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** One step of a count: `after` is `before` moved by one of `steps`. */
function isStep(before: Value | undefined, after: Value | undefined, steps: number[]): boolean {
  return isCount(before) && isCount(after) && steps.includes(after - before);
}

/** The latest comment as a comment leaves it: its texts, its time and this post's id. */
function isLastCommentOf(postId: string, value: Value | undefined): boolean {
  if (!isMapValue(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === LAST_COMMENT_FIELDS.length &&
    LAST_COMMENT_FIELDS.every((field) => keys.includes(field)) &&
    typeof value.Text === 'string' &&
    typeof value.image === 'string' &&
    typeof value.user === 'string' &&
    value.postID === postId &&
    value.time instanceof Timestamp
  );
}

/** True when the write changes only the counts by their steps (and `lastComment` with a comment). */
export function isCounterStep(postId: string, before: DocData, after: DocData): boolean {
  const changed = changedFields(before, after);
  if (changed.size === 0) return false;
  for (const field of changed) {
    if (field === 'likes' && isStep(before.likes, after.likes, [1, -1])) continue;
    if (
      field === 'comments' &&
      isStep(before.comments, after.comments, [1]) &&
      isLastCommentOf(postId, after.lastComment)
    ) {
      continue;
    }
    if (field === 'lastComment' && changed.has('comments')) continue;
    return false;
  }
  return true;
}
