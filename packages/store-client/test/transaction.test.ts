/*
 * Checks how runTransaction handles competing writers and errors, against a test backend with one
 * app and database shared by all cases. The callback reads through the transaction and derives its
 * write from that read, because a conflict makes it run again on newer data. The first three cases
 * provoke such conflicts, and the last two check errors that reach the caller. Each case has its
 * own document, so none depends on what another stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deleteApp,
  doc,
  getDoc,
  getFirestore,
  initializeApp,
  runTransaction,
  setDoc,
  updateDoc,
  type App,
  type Firestore,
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

describe('runTransaction', () => {
  it('loses no change when two writers change one document at the same time', async () => {
    const ref = doc(db, 'counters', 'both');
    await setDoc(ref, { n: 0, seen: [] });
    const bump = (who: string) =>
      runTransaction(db, async (tx) => {
        const data = (await tx.get(ref)).data() as { n: number; seen: string[] };
        tx.update(ref, { n: data.n + 1, seen: [...data.seen, who] });
      });
    await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map(bump));
    const stored = (await getDoc(ref)).data() as { n: number; seen: string[] };
    // A lost update would leave n below 6, and seen would show whose it was. The names are sorted
    // because the order in which the writers get through is not fixed.
    expect(stored.n).toBe(6);
    expect([...stored.seen].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('runs the change again on what another writer stored after the read', async () => {
    const ref = doc(db, 'counters', 'between');
    await setDoc(ref, { items: ['bread'] });
    let runs = 0;
    await runTransaction(db, async (tx) => {
      runs++;
      const items = (await tx.get(ref)).data()?.items as string[];
      // This write goes around the transaction, between its read and its commit, and only in the
      // first run; repeated in each run, it would make every attempt stale. The second run reads
      // bread and milk, then adds eggs.
      if (runs === 1) await updateDoc(ref, { items: [...items, 'milk'] });
      tx.update(ref, { items: [...items, 'eggs'] });
    });
    expect(runs).toBe(2);
    expect((await getDoc(ref)).data()).toEqual({ items: ['bread', 'milk', 'eggs'] });
  });

  it('creates a document read as missing; two first writers at once both end up in it', async () => {
    const ref = doc(db, 'counters', 'first');
    const join = (who: string) =>
      runTransaction(db, async (tx) => {
        const stored = (await tx.get(ref)).data() as { seen: string[] } | undefined;
        // The branch is chosen anew in each run: a writer that read the document as missing but
        // lost the race finds it on the rerun and extends the list instead.
        if (stored === undefined) tx.create(ref, { seen: [who] });
        else tx.update(ref, { seen: [...stored.seen, who] });
      });
    await Promise.all(['a', 'b', 'c'].map(join));
    const stored = (await getDoc(ref)).data() as { seen: string[] };
    expect([...stored.seen].sort()).toEqual(['a', 'b', 'c']);
  });

  it('refuses to create a document it read as existing', async () => {
    const ref = doc(db, 'counters', 'there');
    await setDoc(ref, { n: 1 });
    await expect(
      runTransaction(db, async (tx) => {
        await tx.get(ref);
        tx.create(ref, { n: 2 });
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('fails as the plain write would on a missing document, without retrying', async () => {
    const ref = doc(db, 'counters', 'missing');
    let runs = 0;
    await expect(
      runTransaction(db, async (tx) => {
        runs++;
        await tx.get(ref);
        tx.update(ref, { n: 1 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    // A missing document is a final answer and not a conflict, so the callback must not run again.
    expect(runs).toBe(1);
  });
});
