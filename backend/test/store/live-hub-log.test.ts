// The live hub's failures show in the server's log, naming the listener's target and
// never the token it was listening with.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accessRules } from '../../src/rules/index.js';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { post, TestSocket } from './support/client.js';

/**
 * A directory of its own, with a known file name, lets the second test open the same database
 * beside the backend.
 */
const dir = mkdtempSync(join(tmpdir(), 'zuvo-hub-log-'));
const sqliteFile = join(dir, 'store.sqlite');
let backend: RunningBackend;
let log = '';

beforeAll(async () => {
  // Collects the server's output in memory. `done` has to be called, or the stream would hold back
  // the chunks that follow.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  backend = await startTestBackend({ sqliteFile, rules: accessRules, logLevel: 'warn', logStream });
});
// The backend closes first, so the database is no longer in use when its directory is removed.
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The log lines with this message, as objects. */
const lines = (message: string) =>
  log
    .split('\n')
    .filter((line) => line.includes(message))
    .map((line) => JSON.parse(line) as Record<string, unknown>);

it('logs a listener whose session ended, with its target and without the token', async () => {
  const account = await post<{ uid: string; token: string }>(backend.url, '/v1/auth/signup', {
    email: 'hub-log@example.test',
    password: 'secret12',
  });
  const { uid, token } = account.body;
  const socket = await TestSocket.open(backend.url);
  socket.send({ type: 'auth', token });
  await socket.next((m) => m.type === 'authed');
  const orders = { collection: 'Orders', where: [{ field: 'userID', op: '==', value: uid }] };
  socket.send({ type: 'listen', id: 4, target: { query: orders } });
  // The listener has to be running before the sign-out, or there would be nothing to stop and log.
  await socket.next((m) => m.id === 4 && m.type === 'snapshot');

  // Signs out over HTTP while the socket stays open, so the error that follows shows the ended
  // session reaching a running listener.
  await post(backend.url, '/v1/auth/signout', {}, { authorization: `Bearer ${token}` });
  await socket.next((m) => m.id === 4 && m.type === 'error');
  socket.close();

  // The list must hold exactly one line. The target shows the filter's field and operator, 'userID
  // ==', but not the value compared with.
  expect(lines('live listener stopped: its session is over')).toEqual([
    expect.objectContaining({
      listener: 4,
      reason: 'session ended',
      target: { collection: 'Orders', where: ['userID =='], orderBy: [] },
    }),
  ]);
  // Searches the whole collected text, not just the line found above, so the token may not appear
  // in another message either.
  expect(log).not.toContain(token);
});

it('logs a failed evaluation with its target, and tells the listener', async () => {
  // The index rows vanish under the running backend: every filtered query now fails.
  const db = new Database(sqliteFile);
  // This breaks the backend's filtered queries for good, so the test has to stay the last one in
  // the file.
  db.exec('ALTER TABLE fields RENAME TO fields_gone');
  db.close();
  const socket = await TestSocket.open(backend.url);
  const shops = { collection: 'shops', where: [{ field: 'type', op: '==', value: 'food' }] };
  socket.send({ type: 'listen', id: 9, target: { query: shops } });
  // The client gets no more than the code `internal` checked here, while the database's own text,
  // 'no such table', is looked for in the log.
  expect(await socket.next((m) => m.id === 9)).toMatchObject({
    type: 'error',
    error: { code: 'internal' },
  });
  socket.close();

  // One failed evaluation gives one line, which counts the listeners waiting on it, here a single
  // one.
  expect(lines('live query evaluation failed')).toEqual([
    expect.objectContaining({
      err: expect.stringContaining('no such table'),
      target: { collection: 'shops', where: ['type =='], orderBy: [] },
      listeners: 1,
    }),
  ]);
});
