/*
 * Runs live listeners against a real backend: first results, later changes, refusals, connection
 * sharing and recovery after a restart. Snapshots land in an `Inbox`, where `next` takes them one
 * by one and `until` skips those that do not match yet. The first group shares one backend and
 * app, so its tests stay apart by the paths they use. The restart test starts its own backends on
 * a database file, because its data must outlive the first of them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collection,
  deleteApp,
  deleteDoc,
  doc,
  getFirestore,
  initializeApp,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  StoreError,
  type App,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from '../src/index.js';
import { ListenerSocket, DEFAULT_SOCKET_SETTINGS } from '../src/socket/listener-socket.js';
import { createWebSocket } from '../src/socket/node-web-socket.js';
import { Inbox, startTestBackend } from './helpers.js';

/**
 * Delays of 10 to 100 ms keep the restart test short.
 */
const quickReconnect = { reconnectDelayMs: 10, maxReconnectDelayMs: 100 };
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);

describe('live listeners', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    backend = await startTestBackend();
    app = initializeApp({ baseUrl: backend.url, socket: quickReconnect });
    db = getFirestore(app);
  });

  afterAll(async () => {
    // The client goes first, so that its socket does not see a lost connection and start
    // reconnecting to a closed backend.
    await deleteApp(app);
    await backend.close();
  });

  it('delivers the first result, every change, and nothing after unsubscribe', async () => {
    const shops = query(collection(db, 'live-shops'), orderBy('n'));
    await setDoc(doc(db, 'live-shops/a'), { n: 2 });
    const inbox = new Inbox<QuerySnapshot>();
    const stop = onSnapshot(shops, inbox.push);

    expect(ids(await inbox.next())).toEqual(['a']);
    await setDoc(doc(db, 'live-shops/b'), { n: 1 });
    // `b` comes first because its `n` is 1 and that of `a` is 2: the new document is sorted in,
    // not appended.
    expect(ids(await inbox.until((s) => s.size === 2))).toEqual(['b', 'a']);
    await deleteDoc(doc(db, 'live-shops/a'));
    expect(ids(await inbox.until((s) => s.size === 1))).toEqual(['b']);

    stop();
    await setDoc(doc(db, 'live-shops/c'), { n: 3 });
    // A second listener opened after the write sees it; by then the stopped one would have too.
    const witness = new Inbox<QuerySnapshot>();
    const stopWitness = onSnapshot(shops, witness.push);
    expect(ids(await witness.next())).toEqual(['b', 'c']);
    await setDoc(doc(db, 'live-shops/d'), { n: 4 });
    await witness.until((s) => s.size === 3);
    stopWitness();
    // The `until` calls above took everything up to the list with only `b`, so a late snapshot
    // with `c` or `d` would be counted here.
    expect(inbox.waiting).toBe(0);
  });

  it('follows one document from missing to present to deleted', async () => {
    const ref = doc(db, 'live-users', 'u1');
    const inbox = new Inbox<DocumentSnapshot>();
    const stop = onSnapshot(ref, inbox.push);

    const missing = await inbox.next();
    // A missing document still gives a snapshot: it has the id from the reference, but no data.
    expect([missing.exists(), missing.id, missing.data()]).toEqual([false, 'u1', undefined]);
    await setDoc(ref, { firstName: 'Achieng' });
    expect((await inbox.until((s) => s.exists())).data()).toEqual({ firstName: 'Achieng' });
    await deleteDoc(ref);
    await inbox.until((s) => !s.exists());
    stop();
  });

  it('sends a refusal to that listener only, which then stops', async () => {
    const failures = new Inbox<StoreError>();
    const refused = new Inbox<QuerySnapshot>();
    // `testRules` refuses `closed` to every caller, so this listener can only fail.
    onSnapshot(collection(db, 'closed'), refused.push, failures.push);
    const open = new Inbox<DocumentSnapshot>();
    const stopOpen = onSnapshot(doc(db, 'live-users/u2'), open.push);

    const failure = await failures.next();
    expect(failure).toBeInstanceOf(StoreError);
    expect(failure.code).toBe('permission-denied');
    await open.next();
    // Written after the refusal has arrived, so the snapshot awaited next shows that the other
    // listener outlived it.
    await setDoc(doc(db, 'live-users/u2'), { ok: true });
    await open.until((s) => s.exists());
    expect(refused.waiting).toBe(0);
    stopOpen();
  });

  it('shares one connection between listeners and sends unlisten on unsubscribe', async () => {
    const sent: { type: string; id?: number }[] = [];
    let connections = 0;
    const socket = new ListenerSocket(
      `${backend.url.replace('http', 'ws')}/v1/ws`,
      DEFAULT_SOCKET_SETTINGS,
      { credentials: () => ({ token: null }), unauthenticated: () => {} },
      (url) => {
        connections += 1;
        const ws = createWebSocket(url);
        // Taken before `send` is replaced, or the wrapper would call itself; `bind` keeps the
        // socket as `this`.
        const send = ws.send.bind(ws);
        ws.send = (data: string) => {
          sent.push(JSON.parse(data) as { type: string; id?: number });
          send(data);
        };
        return ws;
      },
    );
    const first = new Inbox<unknown>();
    const second = new Inbox<unknown>();
    const stopFirst = socket.listen({ doc: 'live-users/u3' }, first.push, () => {});
    socket.listen({ query: query(collection(db, 'live-users')).toWire() }, second.push, () => {});
    // With both first results in, both `listen` messages have gone out before the first listener
    // stops.
    await Promise.all([first.next(), second.next()]);

    stopFirst();
    socket.close();
    expect(connections).toBe(1);
    expect(sent.map((m) => m.type)).toEqual(['auth', 'listen', 'listen', 'unlisten']);
    // Index 1 is the first `listen` and index 3 the `unlisten`, so equal ids show that the stopped
    // listener was the one ended. The second gets no `unlisten`, as it ends with the socket.
    expect(sent[3]?.id).toBe(sent[1]?.id);
  });
});

describe('reconnecting', () => {
  const folder = mkdtempSync(join(tmpdir(), 'store-client-'));
  // A file, because the helper's default `:memory:` database would be gone once the first backend
  // closes.
  const sqliteFile = join(folder, 'store.sqlite');
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('listens again after the server drops, each listener getting its whole result', async () => {
    let backend = await startTestBackend({ sqliteFile });
    // The helper asks for port 0, which means any free port. The second backend must take the same
    // one, since the app keeps its `baseUrl`.
    const port = Number(new URL(backend.url).port);
    const app = initializeApp({ baseUrl: backend.url, socket: quickReconnect });
    const db = getFirestore(app);
    await setDoc(doc(db, 'trips/t1'), { status: 'active' });

    const trips = new Inbox<QuerySnapshot>();
    const rider = new Inbox<DocumentSnapshot>();
    onSnapshot(collection(db, 'trips'), trips.push);
    onSnapshot(doc(db, 'riders/r1'), rider.push);
    expect(ids(await trips.next())).toEqual(['t1']);
    // Both first results are taken before the backend closes, so what `next` returns after the
    // restart is a new delivery.
    expect((await rider.next()).exists()).toBe(false);

    await backend.close();
    // Assigned to the same variable, so that the `finally` block closes the running backend.
    backend = await startTestBackend({ sqliteFile, port });
    try {
      // Nothing changed, yet both listeners deliver their whole state again.
      expect(ids(await trips.next())).toEqual(['t1']);
      expect((await rider.next()).exists()).toBe(false);
      await setDoc(doc(db, 'riders/r1'), { name: 'Otieno' });
      expect((await rider.until((s) => s.exists())).data()).toEqual({ name: 'Otieno' });
    } finally {
      await deleteApp(app);
      await backend.close();
    }
  });
});
