// The feed with thousands of posts: a backend (SQLite in a temporary file) holding 5,000
// posts, read as the feed reads them.
//   npx tsx app/bench/feed.ts
// Prints, over several runs, the time from asking until the first delivery of the first
// page (the newest 10 posts), of a page deep in the feed (10 after the 2,500th), of the
// first page kept up to its last post, and, for comparison, of every post at once; and the
// time of one like (its transaction).
import '@angular/compiler';
import { startTestBackend } from '@zuvo/backend/testing';
import {
  collection,
  deleteApp,
  doc,
  orderBy,
  query,
  Timestamp,
  writeBatch,
} from '@zuvo/store-client';
import { liveListWithIds } from '@zuvo/store-client/rxjs';
import { firstValueFrom, type Observable } from 'rxjs';
import { BackendService } from '../src/services/backend.service';
import { FeedService } from '../src/services/feed/feed.service';

const POSTS = 5_000;
const RUNS = 20;

const allowAll = {
  canRead: () => true,
  canQuery: () => true,
  checkQuery: async () => true,
  canWrite: async () => true,
  canUpload: () => true,
};

const backend = await startTestBackend({
  rules: allowAll as unknown as NonNullable<Parameters<typeof startTestBackend>[0]>['rules'],
});
const connection = new BackendService(backend.url);
const feed = new FeedService(connection);
const db = connection.db;

// Posts of about the size the app writes: a text, two picture addresses, the counts.
const start = Date.now() - POSTS * 60_000;
for (let first = 0; first < POSTS; first += 500) {
  const batch = writeBatch(db);
  for (let n = first; n < Math.min(first + 500, POSTS); n++) {
    batch.set(doc(collection(db, 'posts')), {
      Text: `Offer number ${n}: fresh stock today, come early`,
      Images: [0, 1].map((i) => `${backend.url}/v1/files/PostImages/${start + n}-${i}`),
      Videos: [],
      likes: n % 7,
      comments: n % 3,
      shop: `Shop ${n % 40}`,
      logo: `${backend.url}/v1/files/catalogue/sellers/shop-${n % 40}.svg`,
      time: Timestamp.fromMillis(start + n * 60_000),
      lastComment: { Text: '', image: '', postID: '', time: '', user: '' },
    });
  }
  await batch.commit();
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function timeFirstDelivery(read: () => Observable<unknown[]>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    await firstValueFrom(read());
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

function print(name: string, times: number[]): void {
  console.log(`${name}_p50_ms ${percentile(times, 50).toFixed(1)}`);
  console.log(`${name}_p95_ms ${percentile(times, 95).toFixed(1)}`);
}

print('feed_first_page', await timeFirstDelivery(() => feed.postsPage({ size: 10 })));
// A page deep in the feed: the ten posts after the 2,500th.
const all = await firstValueFrom(feed.postsPage({ size: 2_500 }));
const deep = all[all.length - 1];
print(
  'feed_page_after_2500',
  await timeFirstDelivery(() => feed.postsPage({ after: deep, size: 10 })),
);
// A page the shopper scrolled past: the posts up to the tenth (read again when the next page starts).
const tenth = all[9];
print('feed_first_page_kept', await timeFirstDelivery(() => feed.postsPage({ upTo: tenth })));
print(
  'feed_every_post',
  await timeFirstDelivery(() =>
    liveListWithIds(query(collection(db, 'posts'), orderBy('time', 'desc'))),
  ),
);

const [newest] = all;
const likes: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  await feed.like(newest.id, `shopper-${run % 2}`);
  likes.push(performance.now() - started);
}
print(
  'feed_like',
  likes.sort((a, b) => a - b),
);
console.log(`posts ${POSTS}, runs ${RUNS}`);

await deleteApp((db as unknown as { app: Parameters<typeof deleteApp>[0] }).app);
await backend.close();
