/*
 * Runs the SDK's account calls against one real backend that all tests here share, so an account
 * made in one test still exists in the next. Each test builds its own clients and reads auth
 * states, snapshots and errors in order of arrival through an `Inbox`. The rules of the test
 * backend open `private` to callers that are not anonymous, which makes a read or write there the
 * proof that a session or key was sent along. The backend's clock and recorded mail are shared as
 * well, so a test that moves the clock has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createUserWithEmailAndPassword,
  deleteApp,
  doc,
  getAuth,
  getDoc,
  getFirestore,
  initializeApp,
  MemoryStore,
  onAuthStateChanged,
  onSnapshot,
  sendPasswordResetEmail,
  SESSION_KEY,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  StoreError,
  type App,
  type DocumentSnapshot,
  type User,
} from '../src/index.js';
import { startBackendWithAccounts } from './accounts-backend.js';
import { Inbox } from './helpers.js';

let backend: Awaited<ReturnType<typeof startBackendWithAccounts>>;
/**
 * Collects the apps made by `client`, so that `afterAll` can delete them even when a test failed
 * halfway.
 */
const apps: App[] = [];

/**
 * The default store is created anew on each call, so such a client starts signed out; passing the
 * store of an earlier client hands its session on. It reads `backend.url` and therefore works only
 * after `beforeAll` has started the backend.
 */
function client(store = new MemoryStore(), serviceKey?: string) {
  const app = initializeApp({ baseUrl: backend.url, sessionStore: store, serviceKey });
  apps.push(app);
  return { app, store, auth: getAuth(app), db: getFirestore(app) };
}

beforeAll(async () => {
  backend = await startBackendWithAccounts();
  // This account serves several tests below: the taken address, the wrong password, the sign-in on
  // an open socket and the reset mail.
  await createUserWithEmailAndPassword(client().auth, 'taken@example.com', 'taken2026');
});

afterAll(async () => {
  // Tests leave their listeners running, so the apps are deleted before the backend they listen to
  // goes away.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await backend.close();
});

describe('accounts', () => {
  it('signs up, keeps the session, and a new instance with the same storage is still signed in', async () => {
    const first = client();
    const states = new Inbox<User | null>();
    onAuthStateChanged(first.auth, states.push);
    // Taking the initial signed-out state here leaves the state after the sign-up as the next one
    // in the inbox.
    expect(await states.next()).toBeNull();

    const { user } = await createUserWithEmailAndPassword(
      first.auth,
      'wanjiru@example.com',
      'mboga2026',
    );
    expect(user).toEqual({ uid: expect.any(String), email: 'wanjiru@example.com' });
    expect(first.auth.currentUser).toEqual(user);
    expect(await states.next()).toEqual(user);
    expect(JSON.parse(first.store.getItem(SESSION_KEY) ?? '{}')).toMatchObject({
      uid: user.uid,
      token: expect.any(String),
    });
    // Passes only if the request carried the new session, because the rules refuse `private` to
    // anonymous callers.
    await setDoc(doc(first.db, 'private', user.uid), { firstName: 'Wanjiru' });

    const second = client(first.store);
    // Nothing is awaited before this check: the user has to come straight from the shared store.
    // The same check after `authStateReady` shows that the session also holds once the start is
    // complete.
    expect(second.auth.currentUser).toEqual(user);
    await second.auth.authStateReady();
    expect(second.auth.currentUser).toEqual(user);
    expect((await getDoc(doc(second.db, 'private', user.uid))).data()).toEqual({
      firstName: 'Wanjiru',
    });
  });

  it('signs in and out; the ended session is refused and its listeners lose their rights', async () => {
    await createUserWithEmailAndPassword(client().auth, 'otieno@example.com', 'samaki2026');
    const { auth, db, store } = client();
    const { user } = await signInWithEmailAndPassword(auth, 'otieno@example.com', 'samaki2026');
    await setDoc(doc(db, 'private', user.uid), { phone: '0712' });
    // The token has to be read now, since signing out removes the entry from the store.
    const token = (JSON.parse(store.getItem(SESSION_KEY) ?? '{}') as { token: string }).token;

    const snapshots = new Inbox<DocumentSnapshot>();
    const failures = new Inbox<StoreError>();
    onSnapshot(doc(db, 'private', user.uid), snapshots.push, failures.push);
    // Waiting for the first snapshot makes sure the listen was accepted under the session before
    // that session ends.
    expect((await snapshots.next()).data()).toEqual({ phone: '0712' });

    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    expect(store.getItem(SESSION_KEY)).toBeNull();
    // The backend stops the listens that relied on the ended session itself.
    expect((await failures.next()).code).toBe('unauthenticated');
    // The SDK has dropped the token by now, so a plain request with the saved copy shows that the
    // backend itself ended the session.
    const check = await fetch(`${backend.url}/v1/auth/session`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(check.status).toBe(401);
  });

  it('tells the open socket about a sign-in, so that new listens have its rights', async () => {
    const { auth, db } = client();
    const shop = new Inbox<DocumentSnapshot>();
    onSnapshot(doc(db, 'shops/s1'), shop.push);
    await shop.next(); // the socket is open, speaking for nobody

    const { user } = await signInWithEmailAndPassword(auth, 'taken@example.com', 'taken2026');
    await shop.next(); // listened again after the new auth, whole state once more
    const own = new Inbox<DocumentSnapshot>();
    const failures = new Inbox<StoreError>();
    onSnapshot(doc(db, 'private', user.uid), own.push, failures.push);
    // Nothing was written at this path, so a permitted listen delivers a missing document, while a
    // refused one would land in `failures`.
    expect((await own.next()).exists()).toBe(false);
    expect(failures.waiting).toBe(0);
  });

  it('signs out a kept session that has expired when a new instance starts', async () => {
    const { auth, store } = client();
    await createUserWithEmailAndPassword(auth, 'kamau@example.com', 'chai2026!');
    // Moves the backend's clock 400 days ahead, 34,560,000,000 ms, which is past the session's
    // lifetime. The backend reads `clock.now` through a function, so the change applies at once.
    backend.clock.now += 400 * 24 * 60 * 60 * 1000;
    try {
      const later = client(store);
      await later.auth.authStateReady();
      expect(later.auth.currentUser).toBeNull();
      expect(store.getItem(SESSION_KEY)).toBeNull();
    } finally {
      // The other tests use the same backend and need its clock back at the present, also when an
      // expectation above fails.
      backend.clock.now = Date.now();
    }
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `backend` has a value.
  it.each([
    [
      'a taken address',
      () => createUserWithEmailAndPassword(client().auth, 'taken@example.com', 'x1234567'),
      'auth/email-already-in-use',
    ],
    [
      'a malformed address',
      () => createUserWithEmailAndPassword(client().auth, 'not-an-address', 'x1234567'),
      'auth/invalid-email',
    ],
    [
      'a short password',
      () => createUserWithEmailAndPassword(client().auth, 'new@example.com', '1'),
      'auth/weak-password',
    ],
    [
      'a wrong password',
      () => signInWithEmailAndPassword(client().auth, 'taken@example.com', 'wrong-one'),
      'auth/invalid-credential',
    ],
    [
      'an unknown address',
      () => signInWithEmailAndPassword(client().auth, 'nobody@example.com', 'x1234567'),
      'auth/invalid-credential',
    ],
  ])('refuses %s with the backend code and message', async (_name, call, code) => {
    // Turns the rejection into a value; a call that wrongly succeeds gives null and fails the
    // `StoreError` check.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StoreError);
    expect(failure).toMatchObject({ code });
    expect((failure as StoreError).message.length).toBeGreaterThan(0);
  });

  it('asks for a password reset mail, also for an unknown address', async () => {
    const { auth } = client();
    await sendPasswordResetEmail(auth, 'taken@example.com');
    await sendPasswordResetEmail(auth, 'nobody@example.com');
    // Both requests resolve, yet only the known address gets mail, so the caller cannot tell which
    // addresses have an account.
    expect(backend.mail.map((m) => m.to)).toEqual(['taken@example.com']);
  });

  it('speaks for a service account over requests and the socket', async () => {
    // No sign-in happens here: the service key alone makes the caller more than anonymous.
    const { db } = client(new MemoryStore(), backend.merchantKey);
    await setDoc(doc(db, 'private/merchant-notes'), { note: 'Ready' });
    const snapshots = new Inbox<DocumentSnapshot>();
    onSnapshot(doc(db, 'private/merchant-notes'), snapshots.push);
    expect((await snapshots.next()).data()).toEqual({ note: 'Ready' });
  });
});
