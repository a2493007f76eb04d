/*
 * Checks toggleLike and isLikedBy on plain reactions documents, with 'amani' as the user who taps.
 * The table covers single taps from different stored states, and a separate test chains taps by
 * feeding each result back in as the stored document.
 */
import { describe, expect, it } from 'vitest';
import type { PostLikes } from '../../model/post';
import { isLikedBy, toggleLike } from './like-rule';

/**
 * Counts come from the list lengths, so a fixture cannot disagree with itself.
 */
const reactions = (likes: string[], disLikes: string[]): PostLikes => ({
  likes: { count: likes.length, userId: likes },
  disLikes: { count: disLikes.length, userId: disLikes },
});

describe('the like rule', () => {
  it.each<[string, PostLikes | undefined, PostLikes, 1 | -1]>([
    ['a first like creates the document', undefined, reactions(['amani'], []), 1],
    [
      'a like beside others',
      reactions(['baraka'], ['chebet']),
      reactions(['baraka', 'amani'], ['chebet']),
      1,
    ],
    [
      'taking a like back',
      reactions(['baraka', 'amani'], []),
      reactions(['baraka'], ['amani']),
      -1,
    ],
    ['liking again after taking back', reactions([], ['amani']), reactions(['amani'], []), 1],
    [
      'a document holding the user twice',
      reactions(['amani'], ['amani']),
      reactions([], ['amani']),
      -1,
    ],
  ])('%s', (_name, stored, expected, step) => {
    // For the user in both lists, the likes list decides: the tap takes the like back, giving step
    // -1 and a single entry in disLikes.
    expect(toggleLike(stored, 'amani')).toEqual({ reactions: expected, step });
  });

  it('like, take back, like again give counts 1/0, 0/1, 1/0', () => {
    let stored: PostLikes | undefined;
    const counts: string[] = [];
    for (let tap = 0; tap < 3; tap++) {
      stored = toggleLike(stored, 'amani').reactions;
      counts.push(`${stored.likes.count}/${stored.disLikes.count}`);
    }
    expect(counts).toEqual(['1/0', '0/1', '1/0']);
  });

  it.each<[PostLikes | undefined, boolean]>([
    [undefined, false],
    [reactions(['amani'], []), true],
    [reactions([], ['amani']), false],
  ])('in %j the user likes the post: %s', (stored, liked) => {
    expect(isLikedBy(stored, 'amani')).toBe(liked);
  });
});
