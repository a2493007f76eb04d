// The feed's writes under the backend's access rules: likes and comments of many shoppers
// at once keep the counts true, and a post's pictures each go to a path of their own.
import type { Router } from '@angular/router';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { collection, doc, getDoc, getDocs } from '@zuvo/store-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Post, PostLikes } from '../../src/model/post';
import { BackendService } from '../../src/services/backend.service';
import { FeedService } from '../../src/services/feed/feed.service';
import type { Author } from '../../src/services/feed/post-record';
import { FireApiService } from '../../src/services/fire-api.service';
import { LocalStoreService } from '../../src/services/local-store.service';
import { MemoryStorage } from '../memory-storage';

let backend: RunningBackend;

interface Shopper {
  author: Author;
  feed: FeedService;
  db: BackendService['db'];
}

/**
 * Registers an account with its own connection, so that many shoppers can write at once, each as
 * themselves. They all get the same picture, which lets the comment test name the expected image
 * without knowing whose comment came last.
 */
async function newShopper(name: string): Promise<Shopper> {
  const connection = new BackendService(backend.url);
  const api = new FireApiService(
    connection,
    new LocalStoreService(new MemoryStorage()),
    {} as Router,
  );
  const email = `${name.toLowerCase()}-${Math.random().toString(36).slice(2)}@example.test`;
  const uid = (await api.register(email, 'a-long-password-1')).user.uid;
  return {
    author: { uid, name, picture: 'data:image/png;base64,AAAA' },
    feed: new FeedService(connection),
    db: connection.db,
  };
}

// A 1 x 1 JPEG is enough for the file store, which keeps pictures by their type.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * The cast is not a check: for a missing post data() is undefined despite the type, and the test
 * then fails where it first reads a field. readLikes behaves the same way.
 */
const readPost = async (shopper: Shopper, id: string) =>
  (await getDoc(doc(shopper.db, 'posts', id))).data() as Post;
const readLikes = async (shopper: Shopper, id: string) =>
  (await getDoc(doc(shopper.db, 'Likes', id))).data() as PostLikes;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

describe('feed writes', () => {
  it('six first likes at once: six in "Likes" and on the post, nobody lost', async () => {
    const author = await newShopper('Wanjiku');
    const postId = await author.feed.publish('Mboga fresh', [], author.author, Date.now());
    const likers = await Promise.all(['A', 'B', 'C', 'D', 'E', 'F'].map((n) => newShopper(n)));
    // Six accounts call like together on a post nobody has liked yet. If one write replaced
    // another instead of building on it, the count would end below six.
    await Promise.all(likers.map((l) => l.feed.like(postId, l.author.uid)));

    const likes = await readLikes(author, postId);
    expect(likes.likes.count).toBe(6);
    // The order of the ids depends on which like landed first, so both sides are sorted and only
    // membership is compared.
    expect([...likes.likes.userId].sort()).toEqual(likers.map((l) => l.author.uid).sort());
    expect(likes.disLikes).toEqual({ count: 0, userId: [] });
    // The post carries its own copy of the number, which has to move together with the "Likes"
    // record.
    expect((await readPost(author, postId)).likes).toBe(6);

    // Three take theirs back at once: the counts still match the lists.
    await Promise.all(likers.slice(0, 3).map((l) => l.feed.like(postId, l.author.uid)));
    const after = await readLikes(author, postId);
    // A second like by the same uid takes the first back and counts under disLikes. Six likes less
    // three gives 3, and the three moved give the other 3.
    expect([after.likes.count, after.disLikes.count]).toEqual([3, 3]);
    expect((await readPost(author, postId)).likes).toBe(3);
  });

  it('comments at once are all kept, counted, and the post names one of them as its last', async () => {
    const author = await newShopper('Otieno');
    const postId = await author.feed.publish('Samaki', [], author.author, Date.now());
    const commenters = await Promise.all(['G', 'H', 'I', 'J'].map((n) => newShopper(n)));
    // Each comment's text carries its author's name, such as "from G", so a lost or doubled
    // comment shows in the sorted list below.
    await Promise.all(
      commenters.map((c) => c.feed.comment(postId, `from ${c.author.name}`, c.author)),
    );

    const comments = await getDocs(collection(author.db, 'comments', postId, 'allComments'));
    expect(comments.docs.map((d) => d.data().Text).sort()).toEqual([
      'from G',
      'from H',
      'from I',
      'from J',
    ]);
    const post = await readPost(author, postId);
    expect(post.comments).toBe(4);
    // The image can be compared exactly because all four commenters share one picture. The name
    // cannot, since any of the four may have been written last, so the next check accepts each of
    // them.
    expect(post.lastComment).toMatchObject({ postID: postId, image: 'data:image/png;base64,AAAA' });
    expect(['G', 'H', 'I', 'J']).toContain(post.lastComment.user);
  });

  it("stores each of a post's pictures under its own path and the post carries their addresses", async () => {
    const author = await newShopper('Akinyi');
    // The time is kept in a variable because publish builds the file paths from it, and the
    // expected paths need the same value.
    const openedAt = Date.now();
    const postId = await author.feed.publish('Picha', [JPEG, JPEG, JPEG], author.author, openedAt);
    const { Images, userID } = await readPost(author, postId);
    expect(userID).toBe(author.author.uid);
    // The three pictures are identical, so nothing but their position keeps them apart: the paths
    // end in openedAt-0, openedAt-1 and openedAt-2. The comparison also fixes their order in
    // Images. Taking the pathname leaves out the host, which differs with each backend started.
    expect(Images.map((address) => new URL(address).pathname)).toEqual(
      [0, 1, 2].map((i) => `/v1/files/PostImages/${openedAt}-${i}`),
    );
    // A plain fetch sends no sign-in, so the address held in the post has to be enough to load the
    // picture. The content type must come back as it stood in the data URL.
    const file = await fetch(Images[2]);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
  });
});
