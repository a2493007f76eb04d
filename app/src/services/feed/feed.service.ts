import { Injectable } from '@angular/core';
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  ref,
  runTransaction,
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
   * The newest `count` posts, newest first, live. The feed asks for a page more as the
   * shopper scrolls: one listener over the window keeps every shown card live (counts, new
   * posts on top, removed posts gone), and the store reads only the window, by its index on
   * `time`, however many posts there are.
   */
  newestPosts(count: number): Observable<WithId<Post>[]> {
    return new QueryHandle<Post>(
      query(this.posts(), orderBy('time', 'desc'), limit(count)),
    ).liveWithIds();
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
