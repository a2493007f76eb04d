/*
 * Exercises document calls and queries against a real backend with small access rules, through one
 * app and database shared by the whole run. Values pass through the SDK's encoding on the way out
 * and its decoding on the way back, so the comparisons cover the wire form as well as the stored
 * data. Tests write to paths of their own or to data set up beforehand, since nothing is cleared
 * between them. The tables hold functions instead of results because `db` is assigned only in
 * `beforeAll`, after the tables are built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDoc,
  collection,
  createDoc,
  deleteApp,
  deleteDoc,
  deleteField,
  doc,
  endAt,
  getDoc,
  getDocs,
  getFirestore,
  initializeApp,
  limit,
  limitToLast,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  StoreError,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type App,
  type Firestore,
  type QueryConstraint,
} from '../src/index.js';
import { startTestBackend } from './helpers.js';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let app: App;
let db: Firestore;

beforeAll(async () => {
  backend = await startTestBackend();
  app = initializeApp({ baseUrl: backend.url });
  db = getFirestore(app);
});

afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

describe('document calls', () => {
  it('writes, reads, updates, merges and deletes one document', async () => {
    // A slash would split the id into path segments, so it becomes a hyphen. The quote, spaces and
    // check mark stay, to show that such an id survives the trip in a request address.
    const ref = doc(db, 'shops', "Mama's / duka ✓".replace('/', '-'));
    // The value ends in 123 ms, so the comparison after reading also catches a loss of the
    // fraction of a second.
    const opened = Timestamp.fromMillis(1766498400123);
    // `odd` has a `__type` key of its own, so it travels as `{ __type: 'map', value: { __type:
    // 'not a tag', n: 1 } }` and is unwrapped on reading. Without the wrapper, data could be taken
    // for a tag.
    await setDoc(ref, {
      name: 'Duka',
      opened,
      sellerInfo: { shop: 'Duka', phone: '0712' },
      odd: { __type: 'not a tag', n: 1 },
      tags: ['a', 'b'],
    });

    const first = await getDoc(ref);
    expect(first.exists()).toBe(true);
    expect(first.id).toBe(ref.id);
    expect(first.data()).toEqual({
      name: 'Duka',
      opened,
      sellerInfo: { shop: 'Duka', phone: '0712' },
      odd: { __type: 'not a tag', n: 1 },
      tags: ['a', 'b'],
    });
    expect(first.get('sellerInfo.phone')).toBe('0712');

    // A dotted key reaches into the map and changes `phone` alone; `shop` stays beside it. The two
    // sentinels are resolved by the backend: `tags` disappears and `seen` becomes a time.
    await updateDoc(ref, {
      'sellerInfo.phone': '0799',
      tags: deleteField(),
      seen: serverTimestamp(),
    });
    // Merging goes down into nested maps, so `town` joins `shop` and `phone` instead of replacing
    // `sellerInfo`.
    await setDoc(ref, { sellerInfo: { town: 'Thika' } }, { merge: true });
    const changed = (await getDoc(ref)).data();
    expect(changed?.['sellerInfo']).toEqual({ shop: 'Duka', phone: '0799', town: 'Thika' });
    expect(changed).not.toHaveProperty('tags');
    expect(changed?.['seen']).toBeInstanceOf(Timestamp);

    // The same update written as alternating field paths and values.
    await updateDoc(ref, 'name', 'Duka Kubwa', 'sellerInfo.shop', 'Duka Kubwa');
    expect((await getDoc(ref)).get('sellerInfo.shop')).toBe('Duka Kubwa');

    await deleteDoc(ref);
    const gone = await getDoc(ref);
    expect(gone.exists()).toBe(false);
    expect(gone.data()).toBeUndefined();
    await deleteDoc(ref); // deleting a missing document succeeds
  });

  it('adds documents with automatic ids under sub-collections', async () => {
    const replies = collection(db, 'comments', 'p1', 'allComments');
    const added = await addDoc(replies, { text: 'Karibu' });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.path).toBe(`comments/p1/allComments/${added.id}`);
    expect((await getDoc(added)).data()).toEqual({ text: 'Karibu' });

    // Without an id, `doc` picks one itself and returns the reference at once, with nothing to
    // await.
    const local = doc(replies);
    expect(local.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(local.parent.path).toBe('comments/p1/allComments');
  });

  it('creates a document at its id once: of writers at the same moment exactly one wins', async () => {
    const ref = doc(db, 'pairs', 'a_b');
    // Seven of the eight calls are meant to reject, so `allSettled` is needed; `Promise.all` would
    // reject at the first loser and hide the other outcomes.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 8 }, (_, n) => createDoc(ref, { n })),
    );
    const won = outcomes.filter((o) => o.status === 'fulfilled');
    expect(won).toHaveLength(1);
    for (const lost of outcomes.filter((o) => o.status === 'rejected')) {
      expect(lost.reason).toMatchObject({ code: 'already-exists' });
    }
    expect(typeof (await getDoc(ref)).data()?.n).toBe('number');
  });

  it('commits a batch of writes together', async () => {
    const batch = writeBatch(db);
    batch.set(doc(db, 'batch/a'), { n: 1 });
    batch.set(doc(db, 'batch/b'), { n: 2 });
    // Writes of a batch apply in the order they were added: `a` is set and then deleted, so only
    // `b` remains.
    batch.delete(doc(db, 'batch/a'));
    await batch.commit();
    expect((await getDocs(collection(db, 'batch'))).docs.map((d) => d.id)).toEqual(['b']);
  });

  it.each([
    ['update of a missing document', () => updateDoc(doc(db, 'shops/none'), { a: 1 }), 'not-found'],
    ['read the rules refuse', () => getDoc(doc(db, 'closed/x')), 'permission-denied'],
    ['write the rules refuse', () => setDoc(doc(db, 'closed/x'), { a: 1 }), 'permission-denied'],
    [
      'limitToLast without an order',
      () => getDocs(query(collection(db, 'shops'), limitToLast(1))),
      'invalid-argument',
    ],
  ])('reports a %s as a StoreError with the backend code', async (_name, call, code) => {
    // Success becomes null here, so a call that should have failed does not pass unnoticed.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StoreError);
    expect(failure).toMatchObject({ code });
    expect((failure as StoreError).message).not.toBe('');
  });

  it.each([
    ['a document path for a collection', () => collection(db, 'shops/abc')],
    ['a collection path for a document', () => doc(db, 'shops')],
    ['an empty segment', () => doc(db, 'shops', '')],
    ['an unknown filter', () => where('a', '>' as never, 1)],
    ['undefined data', () => setDoc(doc(db, 'shops/x'), { a: undefined })],
  ])('refuses %s before sending anything', async (_name, call) => {
    // Some of these calls throw directly instead of returning a promise. The async wrapper turns
    // such a throw into a rejection, so one check covers both.
    await expect(async () => call()).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('answers unreachable backends with unavailable', async () => {
    const lost = initializeApp({ baseUrl: 'http://127.0.0.1:1' });
    await expect(getDoc(doc(getFirestore(lost), 'shops/a'))).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('queries', () => {
  beforeAll(async () => {
    // `o5` has no `Date` and so drops out of any order on it. `o1` and `o3` share the total 5,
    // which leaves their order to the second sort field.
    const orders: [string, Record<string, unknown>][] = [
      ['o1', { userID: 'u1', status: 'open', Date: new Timestamp(300, 0), total: 5 }],
      ['o2', { userID: 'u1', status: 'Ready', Date: new Timestamp(100, 0), total: 7 }],
      ['o3', { userID: 'u2', status: 'open', Date: new Timestamp(200, 0), total: 5 }],
      ['o4', { userID: 'u1', status: 'open', Date: new Timestamp(400, 0), total: 9 }],
      ['o5', { userID: 'u1', status: 'open', total: 1 }],
    ];
    for (const [id, data] of orders) await setDoc(doc(db, 'Orders', id), data);
    // Only `l1` holds an entry equal to `{ phone: '0712' }`; the entry in `l2` has a name as well,
    // and `l3` is empty.
    await setDoc(doc(db, 'lists/l1'), { members: [{ phone: '0712' }, { phone: '0700' }] });
    await setDoc(doc(db, 'lists/l2'), { members: [{ phone: '0712', name: 'Wanjiru' }] });
    await setDoc(doc(db, 'lists/l3'), { members: [] });
  });

  const orders = () => collection(db, 'Orders');
  // Each row gives a name, the constraints and the ids expected, in order. By ascending `Date` the
  // documents run o2 (100), o3 (200), o1 (300), o4 (400). `limitToLast(2)` therefore yields o1,
  // o4, still ascending, and a later `limit(1)` replaces it and yields o2. Descending, the cursor
  // at 300 and `o1` starts after o1 with o3, or ends with it as o4, o1. By total descending come
  // o4 (9) and o2 (7), then o3 before o1 by date.
  const cases: [string, () => QueryConstraint[], string[]][] = [
    ['equality on one field', () => [where('userID', '==', 'u2')], ['o3']],
    [
      'two equalities and a descending order',
      () => [where('userID', '==', 'u1'), where('status', '==', 'open'), orderBy('Date', 'desc')],
      ['o4', 'o1'],
    ],
    ['ascending order without the field absent', () => [orderBy('Date')], ['o2', 'o3', 'o1', 'o4']],
    [
      'two orders (a document without one of them is left out)',
      () => [orderBy('total', 'desc'), orderBy('Date')],
      ['o4', 'o2', 'o3', 'o1'],
    ],
    ['limit', () => [orderBy('Date'), limit(2)], ['o2', 'o3']],
    ['limitToLast', () => [orderBy('Date'), limitToLast(2)], ['o1', 'o4']],
    ['the last limit wins', () => [orderBy('Date'), limitToLast(2), limit(1)], ['o2']],
    [
      'a page after a document, by its ordered value and id',
      () => [orderBy('Date', 'desc'), startAfter(new Timestamp(300, 0), 'o1'), limit(1)],
      ['o3'],
    ],
    [
      'up to and with a document',
      () => [orderBy('Date', 'desc'), endAt(new Timestamp(300, 0), 'o1')],
      ['o4', 'o1'],
    ],
  ];

  it.each(cases)('%s', async (_name, constraints, ids) => {
    const result = await getDocs(query(orders(), ...constraints()));
    expect(result.docs.map((d) => d.id)).toEqual(ids);
    expect(result.size).toBe(ids.length);
    expect(result.empty).toBe(ids.length === 0);
  });

  it('matches array-contains against whole list entries only', async () => {
    const shared = await getDocs(
      query(collection(db, 'lists'), where('members', 'array-contains', { phone: '0712' })),
    );
    const seen: string[] = [];
    shared.forEach((d) => seen.push(d.id));
    expect(seen).toEqual(['l1']);
  });

  // The outer brackets make a row and the inner ones the single argument, a list. The lists are
  // empty, an id without a value, a value without an id, and a path where a plain id belongs. The
  // error comes from `startAfter` itself, so no query has to be built.
  it.each([[[]], [['o1']], [[new Timestamp(300, 0)]], [[new Timestamp(300, 0), 'Orders/o1']]])(
    'refuses a cursor of %j before sending: values, then a document id',
    (valuesAndId) => {
      expect(() => startAfter(...valuesAndId)).toThrow(/document id/);
    },
  );

  it('gives an empty result for an empty collection', async () => {
    const result = await getDocs(collection(db, 'nothing-here'));
    expect(result.empty).toBe(true);
    expect(result.docs).toEqual([]);
  });
});
