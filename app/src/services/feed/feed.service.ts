import { Injectable } from '@angular/core';
import {
  collection,
  doc,
  endAt,
  limit,
  orderBy,
  query,
  ref,
  runTransaction,
  startAfter,
  Timestamp,
  uploadString,
} from '@zuvo/store-client';
import type { Observable } from 'rxjs';
import type { Post, PostLikes } from '../../model/post';
import type { WithId } from '../../model/with-id';
import { BackendService } from '../backend.service';
import { CollectionHandle } from '../store/collection-handle';
import { QueryHandle } from '../store/query-handle';
import { toggleLike, type LikeChange } from './like-rule';
import { newComment, newPost, picturePath, type Author } from './post-record';

/** A post as a place in the feed's order: its time and id. */
export type PostPlace = Pick<WithId<Post>, 'id' | 'time'>;

/** One page of the feed: where it starts and ends, or how many posts it holds. */
export interface PostsPage {
  after?: PostPlace;
  upTo?: PostPlace;
  size?: number;
}

/**
 * The feed's writes that must keep its counts true, and its paged read. A like moves the
 * user in the post's "Likes" document and the post's `likes` by one in one transaction; a
 * comment is added together with the post's `comments` count and `lastComment`, so two
 * shoppers at once never lose a like or a comment.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  constructor(private readonly backend: BackendService) {}

  /**
   * Posts newest first, live: those after the post `after` (from the newest when absent),
   * up to and with the post `upTo`, or the first `size` of them. The feed reads a page at a
   * time by these places in the order, so that the store reads only the posts shown,
   * whatever their number.
   */
  postsPage(page: PostsPage): Observable<WithId<Post>[]> {
    const constraints = [orderBy('time', 'desc')];
    if (page.after) constraints.push(startAfter(page.after.time, page.after.id));
    if (page.upTo) constraints.push(endAt(page.upTo.time, page.upTo.id));
    if (page.size !== undefined) constraints.push(limit(page.size));
    return new QueryHandle<Post>(query(this.posts(), ...constraints)).liveWithIds();
  }

  /** Toggles the user's like of the post; resolves to what the tap did. */
  like(postId: string, uid: string): Promise<LikeChange> {
    const reactionsRef = doc(this.backend.db, 'Likes', postId);
    const postRef = doc(this.posts(), postId);
    return runTransaction(this.backend.db, async (transaction) => {
      const stored = (await transaction.get(reactionsRef)).data() as PostLikes | undefined;
      const post = (await transaction.get(postRef)).data() as Post | undefined;
      const change = toggleLike(stored, uid);
      const { likes, disLikes } = change.reactions;
      if (stored === undefined) transaction.create(reactionsRef, { likes, disLikes });
      else transaction.update(reactionsRef, { likes, disLikes });
      // A count that is already 0 stays there (a like kept from before counts were kept).
      const count = typeof post?.likes === 'number' ? post.likes : 0;
      if (count + change.step >= 0) transaction.update(postRef, { likes: count + change.step });
      return change;
    });
  }

  /** Adds a comment, raising the post's `comments` and making it the post's `lastComment`. */
  comment(postId: string, text: string, author: Author): Promise<void> {
    const { comment, last } = newComment(postId, text, author, Timestamp.now());
    const postRef = doc(this.posts(), postId);
    const commentRef = doc(collection(this.backend.db, 'comments', postId, 'allComments'));
    return runTransaction(this.backend.db, async (transaction) => {
      const post = (await transaction.get(postRef)).data() as Post | undefined;
      const count = typeof post?.comments === 'number' ? post.comments : 0;
      transaction.create(commentRef, { ...comment });
      transaction.update(postRef, { comments: count + 1, lastComment: { ...last } });
    });
  }

  /**
   * Stores each picture (a data URL: its bytes with its type) under a path of its own, then
   * adds the post with their download addresses, in the order picked; resolves to its id.
   */
  async publish(
    text: string,
    pictures: string[],
    author: Author,
    openedAt: number,
  ): Promise<string> {
    const addresses = await Promise.all(
      pictures.map(async (picture, index) => {
        const file = ref(this.backend.files, picturePath(openedAt, index));
        return (await uploadString(file, picture, 'data_url')).metadata.downloadUrl;
      }),
    );
    const post = newPost(text, addresses, author, Timestamp.now());
    return new CollectionHandle<Post>(this.posts()).add(post);
  }

  private posts() {
    return collection(this.backend.db, 'posts');
  }
}
