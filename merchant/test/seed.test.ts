/*
 * Seeds an in-memory backend once, then reads the result back through ordinary clients and fetches
 * a picture over HTTP. Later tests seed the same store again to check repeat runs and a wrong
 * password, and the last group runs the seed command as a child process. They all rely on the
 * first seed, whose result is kept in `first` for comparison.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import {
  collection,
  deleteApp,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeApp,
  query,
  signInWithEmailAndPassword,
  getAuth,
  Timestamp,
  where,
  type App,
} from '@zuvo/store-client';
import { DEFAULT_DEMO_PASSWORD, seedMarketplace, type SeedResult } from '../src/index.js';

const MERCHANT_KEY = 'merchant-key-for-the-seed-test';
/**
 * The promise resolves with the output on exit code 0 and otherwise rejects with an error that
 * carries the code and the output.
 */
const run = promisify(execFile);

let backend: RunningBackend;
let filesDir: string;
let first: SeedResult;
const apps: App[] = [];
/**
 * Each client is noted in `apps`, so afterAll can delete them all before the backend closes.
 */
function client(): App {
  const app = initializeApp({ baseUrl: backend.url });
  apps.push(app);
  return app;
}

beforeAll(async () => {
  filesDir = await mkdtemp(join(tmpdir(), 'zuvo-seed-files-'));
  backend = await startTestBackend({
    filesDir,
    port: 0,
    store: 'sqlite',
    sqliteFile: ':memory:',
    merchantKey: MERCHANT_KEY,
  });
  // The store is new, so ifEmpty does not hold the seed back; the first test checks that it ran.
  first = await seedMarketplace({
    baseUrl: backend.url,
    merchantKey: MERCHANT_KEY,
    size: 'demo',
    ifEmpty: true,
  });
}, 120_000);

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await backend?.close();
  if (filesDir) await rm(filesDir, { recursive: true, force: true });
});

describe('seeding a real backend', () => {
  it('writes the demo marketplace that a shopper then reads', async () => {
    expect(first.seeded).toBe(true);
    expect(first.counts.shops).toBeGreaterThanOrEqual(30);
    const db = getFirestore(client());
    // The shop's name does three jobs: it is the field searched here, the collection that holds
    // its meals and the id of its Categories document.
    const shops = await getDocs(
      query(collection(db, 'shops'), where('sellerInfo.shop', '==', "Mama Oliech's Kitchen")),
    );
    expect(shops.size).toBe(1);
    const shop = shops.docs[0];
    expect(shop.data().businessInfo.type).toBe('food');
    expect(shop.data().Date).toBeInstanceOf(Timestamp);

    const meals = await getDocs(collection(db, "Mama Oliech's Kitchen"));
    expect(meals.size).toBeGreaterThan(0);
    const categories = (await getDoc(doc(db, 'Categories', "Mama Oliech's Kitchen"))).data()
      ?.categories;
    for (const meal of meals.docs) {
      // Each meal points back to its shop by name and by id, and its category must be in the
      // shop's own list, or one of these links is broken.
      expect(meal.data()).toMatchObject({ Restaurant: "Mama Oliech's Kitchen", shopID: shop.id });
      expect(categories).toContain(meal.data().category);
    }

    // pictures are served by the file store at the addresses the records hold
    const logo = await fetch(shop.data().logo as string);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toMatch(/^image\/webp/);
    // Decoding the bytes shows that the picture really is a 256 by 256 WebP, which the content
    // type alone does not prove.
    const picture = await sharp(Buffer.from(await logo.arrayBuffer())).metadata();
    expect([picture.format, picture.width, picture.height]).toEqual(['webp', 256, 256]);
  });

  it('makes demo shoppers who sign in with the demo password and own their record', async () => {
    expect(first.demoAccounts.map((a) => a.email)).toEqual([
      'wanjiku@demo.zuvo.test',
      'otieno@demo.zuvo.test',
    ]);
    const app = client();
    const credential = await signInWithEmailAndPassword(
      getAuth(app),
      'wanjiku@demo.zuvo.test',
      DEFAULT_DEMO_PASSWORD,
    );
    expect(credential.user.uid).toBe(first.demoAccounts[0].uid);
    const record = await getDoc(doc(getFirestore(app), 'users', credential.user.uid));
    // toEqual allows no further fields, so a password written into the record by mistake would
    // fail here. The phone is 07 and eight more digits.
    expect(record.data()).toEqual({
      firstName: 'Wanjiku',
      lastName: 'Kamau',
      email: 'wanjiku@demo.zuvo.test',
      phone: expect.stringMatching(/^07\d{8}$/),
      gender: 'female',
      privacyPolicy: true,
    });
  });

  it('writes the same documents again when seeded twice, not copies', async () => {
    // ifEmpty is left out, so this run writes although the store is full. Unchanged collection
    // sizes show that the documents went to the same ids, and the equal uids below that the
    // accounts were reused.
    const again = await seedMarketplace({
      baseUrl: backend.url,
      merchantKey: MERCHANT_KEY,
      size: 'demo',
    });
    expect(again.seeded).toBe(true);
    const db = getFirestore(client());
    expect((await getDocs(collection(db, 'shops'))).size).toBe(first.counts.shops);
    expect((await getDocs(collection(db, 'Popular'))).size).toBe(first.counts.Popular);
    expect(again.demoAccounts.map((a) => a.uid)).toEqual(first.demoAccounts.map((a) => a.uid));
  }, 120_000);

  it('says so when a demo shopper exists with another password', async () => {
    // The shoppers already have the default password from the first seed, so any other one must
    // stop the run with a message that names the account.
    await expect(
      seedMarketplace({
        baseUrl: backend.url,
        merchantKey: MERCHANT_KEY,
        demoPassword: 'not-the-demo-password',
      }),
    ).rejects.toThrow('wanjiku@demo.zuvo.test exists already with another password');
  }, 120_000);
});

describe('the seed command', () => {
  // Runs the TypeScript source through tsx with the same Node binary; the path src/cli.ts needs
  // the package folder as working directory. A key inherited from the developer's shell is cleared
  // first, and `env` is spread last so that a test can put one back. A failing exit becomes an
  // ordinary answer, so its code and stderr can be checked like those of a success.
  const cli = (args: string[], env: Record<string, string | undefined>) =>
    run(process.execPath, ['--import', 'tsx', '--conditions=source', 'src/cli.ts', ...args], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, ZUVO_MERCHANT_KEY: undefined, ...env },
    }).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  // Depends on the shops written in beforeAll. Leaving the store alone counts as success, hence
  // code 0.
  it('with --if-empty leaves a seeded store alone', async () => {
    const answer = await cli(['seed', '--if-empty'], {
      ZUVO_BACKEND_URL: backend.url,
      ZUVO_MERCHANT_KEY: MERCHANT_KEY,
    });
    expect(answer.code).toBe(0);
    expect(answer.stdout).toContain('nothing seeded');
  }, 60_000);

  // A missing key ends with code 1 and wrong arguments with code 2. The two usage rows supply a
  // key, so only their arguments can be at fault.
  it.each([
    [['seed'], {}, 1, 'ZUVO_MERCHANT_KEY'],
    [['seed', '--size', 'huge'], { ZUVO_MERCHANT_KEY: 'k' }, 2, 'usage'],
    [['plant'], { ZUVO_MERCHANT_KEY: 'k' }, 2, 'usage'],
  ])(
    '%j with %j fails with code %d',
    async (args, env, code, message) => {
      const answer = await cli(args, env);
      expect(answer.code).toBe(code);
      expect(answer.stderr).toContain(message);
    },
    60_000,
  );
});
