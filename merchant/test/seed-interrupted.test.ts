/*
 * Checks that a seed which fails part way leaves the store looking unseeded, so a later run with
 * ifEmpty still does its work. The single test goes through fixed steps on its own in-memory
 * backend: take a demo shopper's address, let the seed fail on it, look at "shops", then seed
 * again.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import {
  collection,
  createUserWithEmailAndPassword,
  deleteApp,
  getAuth,
  getDocs,
  getFirestore,
  initializeApp,
  limit,
  query,
  signOut,
} from '@zuvo/store-client';
import { seedMarketplace } from '../src/index.js';

const MERCHANT_KEY = 'merchant-key-for-the-interrupted-seed-test';

let backend: RunningBackend;
let filesDir: string;

beforeAll(async () => {
  filesDir = await mkdtemp(join(tmpdir(), 'zuvo-seed-interrupted-'));
  backend = await startTestBackend({
    filesDir,
    port: 0,
    store: 'sqlite',
    sqliteFile: ':memory:',
    merchantKey: MERCHANT_KEY,
  });
});

afterAll(async () => {
  await backend?.close();
  if (filesDir) await rm(filesDir, { recursive: true, force: true });
});

it('leaves "shops" empty when it stops early, so that seeding an empty store runs again', async () => {
  // A demo shopper that exists with another password stops the seed.
  const someone = initializeApp({ baseUrl: backend.url });
  try {
    // The account stays in the backend after the sign-out and after this client is deleted; that
    // is what the seed runs into.
    await createUserWithEmailAndPassword(getAuth(someone), 'wanjiku@demo.zuvo.test', 'other-pass');
    await signOut(getAuth(someone));
  } finally {
    await deleteApp(someone);
  }
  await expect(
    seedMarketplace({ baseUrl: backend.url, merchantKey: MERCHANT_KEY, ifEmpty: true }),
  ).rejects.toThrow('wanjiku@demo.zuvo.test exists already with another password');

  const reader = initializeApp({ baseUrl: backend.url });
  try {
    const db = getFirestore(reader);
    // One document would be enough to disprove emptiness, hence the limit of 1.
    expect((await getDocs(query(collection(db, 'shops'), limit(1)))).empty).toBe(true);
  } finally {
    await deleteApp(reader);
  }
  // The password now matches the existing account, so the seed gets past the point where it
  // stopped. With ifEmpty, `seeded` is true only if the store still counted as empty.
  const again = await seedMarketplace({
    baseUrl: backend.url,
    merchantKey: MERCHANT_KEY,
    ifEmpty: true,
    demoPassword: 'other-pass',
  });
  expect(again.seeded).toBe(true);
}, 120_000);
