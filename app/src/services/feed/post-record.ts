import type { LastComment, Post, PostComment } from '../../model/post';
import type { StoreTimestamp } from '../../model/timestamp';

/** The author of a post or a comment: user id, first name and generated picture. */
export interface Author {
  uid: string;
  name: string;
  picture: string;
}

const NO_COMMENT: LastComment = { Text: '', image: '', postID: '', time: '', user: '' };

/** A new post as the post screen writes it: counts at 0, no comment yet, no videos. */
export function newPost(
  text: string,
  pictures: string[],
  author: Author,
  now: StoreTimestamp,
): Post {
  return {
    Text: text,
    Images: pictures,
    Videos: [],
    likes: 0,
    comments: 0,
    shop: author.name,
    logo: author.picture,
    time: now,
    lastComment: { ...NO_COMMENT },
    userID: author.uid,
  };
}

/** A new comment of the post, and the post's `lastComment` that it becomes. */
export function newComment(
  postId: string,
  text: string,
  author: Author,
  now: StoreTimestamp,
): { comment: PostComment; last: LastComment } {
  return {
    comment: {
      Text: text,
      image: '',
      postID: postId,
      time: now,
      userId: author.uid,
      userName: author.name,
      userLogo: author.picture,
    },
    last: { Text: text, image: author.picture, postID: postId, time: now, user: author.name },
  };
}

/** Where the post screen stores its n-th picture: its own path under the screen's opening time. */
export function picturePath(openedAt: number, index: number): string {
  return `PostImages/${openedAt}-${index}`;
}
