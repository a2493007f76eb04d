/*
 * Checks the records built for new posts and comments, and the storage paths of pictures. The
 * builders take the time as an argument, so whole records can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { newComment, newPost, picturePath } from './post-record';

/**
 * A fixed time whose parts agree: 1 second is 1000 milliseconds.
 */
const now = { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000), toMillis: () => 1000 };
const author = { uid: 'u1', name: 'Wanjiku', picture: 'data:image/png;base64,AAAA' };

describe('post records', () => {
  it('a post with text and no picture has empty pictures and videos, zero counts, the author id', () => {
    expect(newPost('Habari', [], author, now)).toEqual({
      Text: 'Habari',
      Images: [],
      Videos: [],
      likes: 0,
      comments: 0,
      shop: 'Wanjiku',
      logo: author.picture,
      time: now,
      lastComment: { Text: '', image: '', postID: '', time: '', user: '' },
      userID: 'u1',
    });
  });

  it('a comment names its post and becomes the last comment with the commenter', () => {
    const { comment, last } = newComment('p1', 'Nice', author, now);
    expect(comment).toEqual({
      Text: 'Nice',
      image: '',
      postID: 'p1',
      time: now,
      userId: 'u1',
      userName: 'Wanjiku',
      userLogo: author.picture,
    });
    // Here image is the commenter's picture, while the comment's own image stays empty.
    expect(last).toEqual({
      Text: 'Nice',
      image: author.picture,
      postID: 'p1',
      time: now,
      user: 'Wanjiku',
    });
  });

  it('gives every picture of one screen a path of its own', () => {
    // All three share one opening time, so only the index keeps a later picture from taking the
    // path of an earlier one.
    const paths = [0, 1, 2].map((index) => picturePath(1766498400000, index));
    expect(paths).toEqual([
      'PostImages/1766498400000-0',
      'PostImages/1766498400000-1',
      'PostImages/1766498400000-2',
    ]);
  });
});
