/*
 * Checks what the client does with a restored session whose token the backend refuses. Each case
 * seeds its own store and app, then lets a different first contact carry the stale token: a single
 * read in one, a snapshot listener in the other. Both expect no current user and no stored session
 * afterwards, while the same app goes on working signed out. The backend is shared, so the cases
 * use different documents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deleteApp,
  doc,
  getAuth,
  getDoc,
  getFirestore,
  initializeApp,
  MemoryStore,
  onAuthStateChanged,
  onSnapshot,
  SESSION_KEY,
  setDoc,
  type DocumentSnapshot,
  type User,
} from '../src/index.js';
import { Inbox, startTestBackend } from './helpers.js';

// A token the backend does not know, as left behind by an account that no longer exists.
const staleSession = JSON.stringify({ token: 'stale', uid: 'u-old', email: 'old@example.com' });

let backend: Awaited<ReturnType<typeof startTestBackend>>;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

function appWithStaleSession() {
  const store = new MemoryStore();
  store.setItem(SESSION_KEY, staleSession);
  const app = initializeApp({ baseUrl: backend.url, sessionStore: store });
  return { app, store, auth: getAuth(app), db: getFirestore(app) };
}

describe('a session the backend refuses', () => {
  it('signs the client out when a request is refused, and says so', async () => {
    const { app, store, auth, db } = appWithStaleSession();
    expect(auth.currentUser).toEqual({ uid: 'u-old', email: 'old@example.com' }); // restored at once
    const states = new Inbox<User | null>();
    onAuthStateChanged(auth, states.push);
    // The refused read fails for its caller; it is not quietly repeated as a signed-out read.
    await expect(getDoc(doc(db, 'shops/a'))).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(await states.until((user) => user === null)).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(store.getItem(SESSION_KEY)).toBeNull();
    // Signed out, the client reads what everybody may read.
    await setDoc(doc(db, 'shops/a'), { name: 'Open' });
    expect((await getDoc(doc(db, 'shops/a'))).exists()).toBe(true);
    await deleteApp(app);
  });

  it('signs the client out when the socket refuses it, and the listeners go on', async () => {
    const { app, store, auth, db } = appWithStaleSession();
    const shop = new Inbox<DocumentSnapshot>();
    onSnapshot(doc(db, 'shops/b'), shop.push);
    // The refusal does not end the listener: its first snapshot is the signed-out answer for a
    // missing document. The session is already gone by then, so the next checks need no waiting.
    expect((await shop.next()).exists()).toBe(false);
    expect(auth.currentUser).toBeNull();
    expect(store.getItem(SESSION_KEY)).toBeNull();
    await setDoc(doc(db, 'shops/b'), { name: 'Live' });
    expect((await shop.until((s) => s.exists())).data()).toEqual({ name: 'Live' });
    await deleteApp(app);
  });
});
