/*
 * Plays a server that falls silent to show that the client notices by itself and recovers. The
 * server numbers its connections and answers `auth` and `listen`, ignoring other messages. The
 * test then follows the client from its first connection to a second.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  deleteApp,
  doc,
  getFirestore,
  initializeApp,
  onSnapshot,
  type DocumentSnapshot,
} from '../src/index.js';
import { Inbox } from './helpers.js';

// A listener endpoint that answers auth and listens but never a ping: a connection that
// went quiet, as behind a dead mobile link.
let server: WebSocketServer;
const connections = new Inbox<number>();
let count = 0;

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/v1/ws' });
  await once(server, 'listening');
  server.on('connection', (socket) => {
    // Counts from 1, so the test can tell a new connection from the first.
    connections.push(++count);
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { type: string; id?: number };
      if (message.type === 'auth')
        socket.send(JSON.stringify({ type: 'authed', uid: null, role: null }));
      if (message.type === 'listen') {
        socket.send(JSON.stringify({ type: 'snapshot', id: message.id, doc: null }));
      }
    });
  });
});

afterAll(() => {
  server.close();
});

it('drops a connection that answers no ping and listens again on a new one', async () => {
  const { port } = server.address() as AddressInfo;
  // Tiny intervals keep the test short: a ping after 20 ms, 20 ms for its answer, then about 5 ms
  // before reconnecting.
  const app = initializeApp({
    baseUrl: `http://127.0.0.1:${port}`,
    socket: { pingIntervalMs: 20, pongTimeoutMs: 20, reconnectDelayMs: 5 },
  });
  const snapshots = new Inbox<DocumentSnapshot>();
  onSnapshot(doc(getFirestore(app), 'riders/r1'), snapshots.push);

  expect(await connections.next()).toBe(1);
  expect((await snapshots.next()).exists()).toBe(false);
  // The server closes nothing, so a second connection means that the client gave up the first.
  expect(await connections.next()).toBe(2);
  expect((await snapshots.next()).id).toBe('r1');
  await deleteApp(app);
});
