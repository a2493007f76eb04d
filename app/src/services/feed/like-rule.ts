import type { PostLikes } from '../../model/post';

/** What one tap on the heart leaves: the reactions document and the step of the post's count. */
export interface LikeChange {
  reactions: PostLikes;
  /** +1 for a like, -1 for taking it back. */
  step: 1 | -1;
}

const withCount = (ids: string[]) => ({ count: ids.length, userId: ids });

/**
 * Toggles the user between liking a post and having taken the like back. A missing
 * document becomes one with this like alone. Each count is its list's length and the user
 * stands in one list at most, whatever the stored document held.
 */
export function toggleLike(stored: PostLikes | undefined, uid: string): LikeChange {
  const likes = stored?.likes?.userId ?? [];
  const disLikes = stored?.disLikes?.userId ?? [];
  const others = (ids: string[]) => ids.filter((id) => id !== uid);
  if (likes.includes(uid)) {
    return {
      reactions: {
        likes: withCount(others(likes)),
        disLikes: withCount([...others(disLikes), uid]),
      },
      step: -1,
    };
  }
  return {
    reactions: { likes: withCount([...others(likes), uid]), disLikes: withCount(others(disLikes)) },
    step: 1,
  };
}

/** Whether the user likes the post, by its reactions document (none: not liked). */
export function isLikedBy(stored: PostLikes | undefined, uid: string): boolean {
  return stored?.likes?.userId?.includes(uid) ?? false;
}
