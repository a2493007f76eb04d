/*
 * Drives FeedPages with reads answered by hand and checks which pages it asks for, what it shows
 * and which reads stay subscribed. Each read is kept with the Subject that answers it, so a test
 * delivers a page by calling next on the read at its index. The indexes follow the order of the
 * calls: start makes read 0, then the first successful next makes read 1, the first page again up
 * to its last post, and read 2, the new last page.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Post } from '../../model/post';
import type { WithId } from '../../model/with-id';
import { FeedPages, type FeedView } from './feed-pages';
import type { PostsPage } from './feed.service';

/**
 * FeedPages uses only a post's id and time, so the cast can leave out the rest.
 */
const post = (id: string) => ({ id, time: { seconds: 0 } }) as unknown as WithId<Post>;
const posts = (...ids: string[]) => ids.map(post);

/** The pages as the store would be asked for them, each answered by hand. */
function feed() {
  const reads: { spec: PostsPage; answer: Subject<WithId<Post>[]> }[] = [];
  const views: FeedView[] = [];
  const pages = new FeedPages(
    (spec) => {
      const read = { spec, answer: new Subject<WithId<Post>[]>() };
      reads.push(read);
      return read.answer.asObservable();
    },
    3,
    (view) => views.push(view),
    (error) => {
      throw error;
    },
  );
  // Places are reduced to their ids, and an absent one becomes undefined, which keeps the expected
  // specs short.
  const specs = () =>
    reads.map(({ spec }) => ({
      after: spec.after?.id,
      upTo: spec.upTo?.id,
      size: spec.size,
    }));
  const shown = () => views[views.length - 1];
  return { pages, reads, specs, shown };
}

describe('the feed read a page at a time', () => {
  it('reads the newest page, then the next after its last post, keeping the first up to it', () => {
    const { pages, reads, specs, shown } = feed();
    pages.start();
    expect(specs()).toEqual([{ after: undefined, upTo: undefined, size: 3 }]);
    reads[0].answer.next(posts('p1', 'p2', 'p3'));
    expect(shown()).toEqual({ posts: posts('p1', 'p2', 'p3'), more: true });

    expect(pages.next()).toBe(true);
    expect(specs().slice(1)).toEqual([
      { after: undefined, upTo: 'p3', size: undefined },
      { after: 'p3', upTo: undefined, size: 3 },
    ]);
    // A new post on top joins the first page; nothing is pushed out of it.
    reads[1].answer.next(posts('p0', 'p1', 'p2', 'p3'));
    reads[2].answer.next(posts('p4', 'p5'));
    expect(shown()).toEqual({ posts: posts('p0', 'p1', 'p2', 'p3', 'p4', 'p5'), more: false });
    // The last page came back short: there is nothing older to read.
    expect(pages.next()).toBe(false);
    expect(reads).toHaveLength(3);
  });

  it('asks for no next page before the last has delivered, and stops every read', () => {
    const { pages, reads } = feed();
    pages.start();
    // The first page is open but has not delivered, so it does not count as full and no read is
    // added.
    expect(pages.next()).toBe(false);
    reads[0].answer.next(posts('p1', 'p2', 'p3'));
    expect(pages.next()).toBe(true);
    expect(reads[0].answer.observed).toBe(false); // the first read was replaced
    pages.stop();
    expect(reads.every((read) => !read.answer.observed)).toBe(true);
  });

  it('shows a post once while it moves from one page to the next', () => {
    const { pages, reads, shown } = feed();
    pages.start();
    reads[0].answer.next(posts('p1', 'p2', 'p3'));
    pages.next();
    reads[1].answer.next(posts('p1', 'p2', 'p3'));
    // p3 arrives in both pages; the earlier page's copy is kept, so six delivered posts show as
    // five.
    reads[2].answer.next(posts('p3', 'p4', 'p5'));
    expect(shown().posts.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });
});
