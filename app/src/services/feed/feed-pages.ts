import type { Observable, Subscription } from 'rxjs';
import type { Post } from '../../model/post';
import type { WithId } from '../../model/with-id';
import type { PostPlace, PostsPage } from './feed.service';

type PostRecord = WithId<Post>;

interface Page {
  spec: PostsPage;
  posts: PostRecord[];
  delivered: boolean;
  reading: Subscription | undefined;
}

/** What the pages show together, newest first, and whether an older page may follow. */
export interface FeedView {
  posts: PostRecord[];
  more: boolean;
}

const placeOf = (post: PostRecord): PostPlace => ({ id: post.id, time: post.time });

/**
 * The feed read a page at a time, each page a live read of its own. The last page holds
 * the next `size` posts after the one before it; once the shopper asks for more, it is
 * read again as the posts up to its last one, so that a new post on top pushes nothing
 * out of it, and a new last page starts after that post. So every page stays live, no
 * post falls between two pages, and each step reads only two pages.
 */
export class FeedPages {
  private readonly pages: Page[] = [];

  constructor(
    private readonly read: (page: PostsPage) => Observable<PostRecord[]>,
    private readonly size: number,
    private readonly show: (view: FeedView) => void,
    private readonly failed: (error: unknown) => void,
  ) {}

  start(): void {
    this.open({ size: this.size });
  }

  /** Starts reading the next page; false when there is none to read yet. */
  next(): boolean {
    const last = this.pages[this.pages.length - 1];
    if (!last || !this.isFull(last)) return false;
    const end = placeOf(last.posts[last.posts.length - 1]);
    this.listen(last, { ...(last.spec.after ? { after: last.spec.after } : {}), upTo: end });
    this.open({ after: end, size: this.size });
    return true;
  }

  stop(): void {
    for (const page of this.pages) page.reading?.unsubscribe();
    this.pages.length = 0;
  }

  private isFull(page: Page): boolean {
    return page.delivered && page.posts.length >= this.size;
  }

  private open(spec: PostsPage): void {
    const page: Page = { spec, posts: [], delivered: false, reading: undefined };
    this.pages.push(page);
    this.listen(page, spec);
  }

  /** (Re)reads a page by `spec`; its posts stay shown until the new read delivers. */
  private listen(page: Page, spec: PostsPage): void {
    const before = page.reading;
    page.spec = spec;
    page.reading = this.read(spec).subscribe({
      next: (posts) => {
        page.posts = posts;
        page.delivered = true;
        this.publish();
      },
      error: this.failed,
    });
    before?.unsubscribe();
  }

  private publish(): void {
    const seen = new Set<string>();
    const posts: PostRecord[] = [];
    for (const page of this.pages) {
      for (const post of page.posts) {
        if (seen.has(post.id)) continue;
        seen.add(post.id);
        posts.push(post);
      }
    }
    const last = this.pages[this.pages.length - 1];
    this.show({ posts, more: last !== undefined && (!last.delivered || this.isFull(last)) });
  }
}
