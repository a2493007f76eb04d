/*
 * Runs the observable helpers against a real backend, turning their streams into promises with
 * `firstValueFrom`. The tests share the two posts written at the start and depend on their order:
 * the second test adds `p3`, so a check that expects exactly two posts must come before that
 * write.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collection,
  deleteApp,
  doc,
  getFirestore,
  initializeApp,
  orderBy,
  query,
  setDoc,
  StoreError,
  type App,
  type Firestore,
} from '../src/index.js';
import { liveList, liveListWithIds, liveRecord } from '../src/rxjs.js';
import { startTestBackend } from './helpers.js';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let app: App;
let db: Firestore;

beforeAll(async () => {
  backend = await startTestBackend();
  app = initializeApp({ baseUrl: backend.url });
  db = getFirestore(app);
  await setDoc(doc(db, 'posts/p1'), { time: 1, text: 'Habari' });
  // Has an `id` field of its own, to show which one wins: the record carries `own-id`, not `p2`.
  await setDoc(doc(db, 'posts/p2'), { time: 2, text: 'Sasa', id: 'own-id' });
});

afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

describe('RxJS helpers', () => {
  const posts = () => query(collection(db, 'posts'), orderBy('time'));

  it('liveListWithIds gives records with the id first and a field id winning', async () => {
    const list = await firstValueFrom(liveListWithIds(posts()));
    expect(list).toEqual([
      { id: 'p1', time: 1, text: 'Habari' },
      { id: 'own-id', time: 2, text: 'Sasa' },
    ]);
    // `toEqual` ignores the order of keys, so the id's first place needs its own check.
    expect(Object.keys(list[0] ?? {})).toEqual(['id', 'time', 'text']);
  });

  it('liveList gives the fields only, again after a change', async () => {
    // `firstValueFrom` subscribes at once, so this listens before `p3` is written. `take(2)` ends
    // the stream after two lists and `toArray` hands both over together.
    const twoResults = firstValueFrom(liveList(posts()).pipe(take(2), toArray()));
    const first = await firstValueFrom(liveList(posts()));
    expect(first).toEqual([
      { time: 1, text: 'Habari' },
      { time: 2, text: 'Sasa', id: 'own-id' },
    ]);
    await setDoc(doc(db, 'posts/p3'), { time: 3, text: 'Poa' });
    const [, second] = await twoResults;
    expect(second?.map((p) => p['text'])).toEqual(['Habari', 'Sasa', 'Poa']);
  });

  it('liveRecord gives undefined while the document is missing, then its fields', async () => {
    const ref = doc(db, 'users/u9');
    // `skip(1)` drops the `undefined` of the missing document, so this resolves with the fields
    // written below.
    const next = firstValueFrom(liveRecord(ref).pipe(skip(1)));
    expect(await firstValueFrom(liveRecord(ref))).toBeUndefined();
    await setDoc(ref, { firstName: 'Njeri' });
    expect(await next).toEqual({ firstName: 'Njeri' });
  });

  it('sends a refused listen to the error channel', async () => {
    // The `catch` turns the rejection into a value; had a list arrived instead, the `StoreError`
    // check would fail.
    const failure = await firstValueFrom(liveList(collection(db, 'closed'))).catch((e) => e);
    expect(failure).toBeInstanceOf(StoreError);
    expect(failure).toMatchObject({ code: 'permission-denied' });
  });
});
