// Live listeners over the socket, on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../../src/auth/caller.js';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import type { AccessRules } from '../../src/rules/access.js';
import { allowAll } from './support/allow-all.js';
import { ids, store, TestSocket } from './support/client.js';
import { ENGINES } from './support/engines.js';

// Everything is open except the collection "private", which only signed-in users may
// query, and documents whose `secret` is true, which nobody may read.
const rules: AccessRules = {
  ...allowAll,
  // A missing document has no `secret`, so the check passes and the listener can be told that it
  // does not exist.
  canRead: (_caller, _path, data) => data?.secret !== true,
  canQuery: (caller, query) => query.collection !== 'private' || caller.kind === 'user',
  // Repeats the condition of `canQuery` in asynchronous form; the two must agree, or a query would
  // be judged differently depending on which one is asked.
  checkQuery: async (caller, query) => query.collection !== 'private' || caller.kind === 'user',
};

// Socket auth: the token is "<uid>:<milliseconds until the session expires>".
async function socketAuth(msg: { token?: string | null }): Promise<Caller> {
  // With 'u1:600' the caller is u1 and the session ends 600 ms after this call.
  const [uid, ms] = (msg.token ?? '').split(':');
  return { kind: 'user', uid, email: `${uid}@example.test`, expiresAt: Date.now() + Number(ms) };
}

describe.each(ENGINES)('live listeners on %s', (_name, choose) => {
  let backend: RunningBackend;
  let db: ReturnType<typeof store>;
  let socket: TestSocket;

  beforeAll(async () => {
    backend = await startTestBackend({ ...(await choose()), rules, resolveSocketAuth: socketAuth });
    db = store(backend.url);
    // The first three tests share this socket, so their listens use different ids; a reused id
    // would mix their messages.
    socket = await TestSocket.open(backend.url);
  });
  afterAll(async () => {
    socket.close();
    await backend.close();
  });

  it('sends the whole result at once, again after each change, and nothing after unlisten', async () => {
    await db.set('shops/a', { Date: 1 });
    const query = { collection: 'shops', orderBy: [{ field: 'Date', direction: 'desc' }] };
    socket.send({ type: 'listen', id: 1, target: { query } });
    expect(ids(await socket.next((m) => m.id === 1))).toEqual(['a']);
    await db.set('shops/b', { Date: 2 });
    expect(ids(await socket.next((m) => m.id === 1))).toEqual(['b', 'a']);
    // If this write did cause a snapshot, the next message would show b and a again, and the check
    // for b alone would fail.
    await db.set('elsewhere/x', { Date: 3 }); // another collection: no snapshot
    await db.commit([{ op: 'delete', path: 'shops/a' }]);
    expect(ids(await socket.next((m) => m.id === 1))).toEqual(['b']);

    socket.send({ type: 'unlisten', id: 1 });
    // Frames on one socket arrive in order, so the pong tells that the server has got as far as
    // the unlisten before the next write is made.
    socket.send({ type: 'ping' });
    await socket.next((m) => m.type === 'pong');
    await db.set('shops/c', { Date: 4 });
    // The second round trip gives a wrongly sent snapshot time to arrive before the messages are
    // counted. The three expected ones showed a, then b and a, then b.
    socket.send({ type: 'ping' });
    await socket.next((m) => m.type === 'pong');
    expect(socket.messages.filter((m) => m.id === 1)).toHaveLength(3);
  });

  it('follows one document, missing or not', async () => {
    socket.send({ type: 'listen', id: 2, target: { doc: 'users/u9' } });
    expect(await socket.next((m) => m.id === 2)).toMatchObject({ type: 'snapshot', doc: null });
    await db.set('users/u9', { name: 'Wanjiru' });
    expect(await socket.next((m) => m.id === 2)).toMatchObject({
      doc: { id: 'u9', data: { name: 'Wanjiru' } },
    });
    // The listen was allowed when it began, but the new data is unreadable under `canRead`, so the
    // change must arrive as an error and not as a snapshot.
    await db.set('users/u9', { secret: true });
    expect(await socket.next((m) => m.id === 2)).toMatchObject({
      type: 'error',
      error: { code: 'permission-denied' },
    });
  });

  it('refuses a listen the rules refuse, and an expired session gets unauthenticated', async () => {
    const query = { collection: 'private' };
    // The shared socket has sent no auth message, so its caller is not a signed-in user.
    socket.send({ type: 'listen', id: 3, target: { query } });
    expect(await socket.next((m) => m.id === 3)).toMatchObject({
      type: 'error',
      error: { code: 'permission-denied' },
    });

    // A socket of its own keeps the expiring session away from the shared one.
    const user = await TestSocket.open(backend.url);
    // The 600 ms must be enough for the reply and the first snapshot, yet short enough to run out
    // while the test waits for the error.
    user.send({ type: 'auth', token: 'u1:600' });
    expect(await user.next()).toEqual({ type: 'authed', uid: 'u1', role: 'shopper' });
    user.send({ type: 'listen', id: 4, target: { query } });
    user.send({ type: 'listen', id: 5, target: { query: { collection: 'shops' } } });
    expect(await user.next((m) => m.id === 4)).toMatchObject({ type: 'snapshot', docs: [] });
    // The session ends: the private listen stops, the open one goes on.
    expect(await user.next((m) => m.id === 4)).toMatchObject({
      type: 'error',
      error: { code: 'unauthenticated' },
    });
    // A new listen after the expiry is answered with `unauthenticated`, not with the
    // `permission-denied` that a socket without a sign-in gets, so a client can tell that it
    // should sign in again.
    user.send({ type: 'listen', id: 6, target: { query } });
    expect(await user.next((m) => m.id === 6)).toMatchObject({
      error: { code: 'unauthenticated' },
    });
    await db.set('shops/after-expiry', { Date: 9 });
    // Skips the snapshots sent before this write; one that holds the new shop proves that listen 5
    // outlived the session.
    const open = await user.snapshotUntil(5, (m) => ids(m).includes('after-expiry'));
    expect(open.type).toBe('snapshot');
    user.close();
  });

  it.each([
    ['a small result', 10],
    ['a result too large to frame whole', 70_000],
  ])('sends %s to every listener of it with its own id', async (_what, size) => {
    const sockets = await Promise.all(
      Array.from({ length: 3 }, () => TestSocket.open(backend.url)),
    );
    // The size is part of the name, giving framed10 and framed70000, so the two cases do not see
    // one another's document.
    const collection = `framed${size}`;
    const query = { collection };
    // The same result under ids 11 and 12, and twice on one socket (11 and 13).
    const listens: [TestSocket, number][] = [
      [sockets[0], 11],
      [sockets[1], 12],
      [sockets[2], 11],
      [sockets[2], 13],
    ];
    for (const [s, id] of listens) s.send({ type: 'listen', id, target: { query } });
    // Waiting for the first, empty snapshots makes sure that the write below reaches listeners
    // already in place.
    for (const [s, id] of listens) await s.next((m) => m.id === id);
    const text = 'x'.repeat(size);
    await db.set(`${collection}/d`, { text });
    for (const [s, id] of listens) {
      const snapshot = await s.snapshotUntil(id, (m) => ids(m).length === 1);
      // Compares the whole message, so a wrong id or an extra field fails, also for the two
      // listens that share a socket.
      expect(snapshot).toEqual({
        type: 'snapshot',
        id,
        docs: [expect.objectContaining({ id: 'd', data: { text } })],
      });
    }
    for (const s of sockets) s.close();
  });

  it('shares one result among many listeners and ends a burst on the last state', async () => {
    const sockets = await Promise.all(
      Array.from({ length: 5 }, () => TestSocket.open(backend.url)),
    );
    const query = { collection: 'counter' };
    await db.set('counter/c', { n: 0 });
    for (const s of sockets) s.send({ type: 'listen', id: 7, target: { query } });
    for (const s of sockets) await s.next((m) => m.id === 7);
    await Promise.all(Array.from({ length: 20 }, (_, i) => db.set('counter/c', { n: i + 1 })));
    // The 20 writes race, so the last one to commit need not be n = 20; the final state is read
    // from the store instead.
    const final = (await db.get('counter/c')).body.doc?.data.n;
    for (const s of sockets) {
      await s.snapshotUntil(7, (m) => (m.docs as { data: { n: number } }[])[0].data.n === final);
      // Every snapshot showed one of the states written, each at most once in a row.
      const shown = s.messages
        .filter((m) => m.id === 7)
        .map((m) => (m.docs as { data: { n: number } }[])[0].data.n);
      expect(shown.every((n) => Number.isInteger(n) && n >= 0 && n <= 20)).toBe(true);
      // States may be skipped in a burst, so the count is left open, but the same state twice
      // running would mean a snapshot sent without a change.
      expect(shown.every((n, i) => i === 0 || n !== shown[i - 1])).toBe(true);
      s.close();
    }
  });
});
