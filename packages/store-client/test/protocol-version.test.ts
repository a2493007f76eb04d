// The SDK says which protocol version it speaks, and a backend of another version stops it
// with the backend's message: a failed request, and listeners that fail once instead of
// reconnecting for ever.
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  deleteApp,
  doc,
  getDoc,
  getFirestore,
  initializeApp,
  onSnapshot,
  type StoreError,
} from '../src/index.js';
import { Inbox } from './helpers.js';

const MESSAGE =
  'This client speaks version "1" of the Zuvo protocol; the backend speaks version 2.';
const refusal = { code: 'protocol-mismatch', message: MESSAGE };

// A backend of a newer protocol version: it refuses every request and every socket.
const requests = new Inbox<IncomingHttpHeaders>();
const sockets = new Inbox<string>();
const server = createServer((request, response) => {
  requests.push(request.headers);
  response.writeHead(400, { 'content-type': 'application/json' });
  response.end(JSON.stringify({ error: refusal }));
});
const wss = new WebSocketServer({ server, path: '/v1/ws' });
wss.on('connection', (socket, request) => {
  sockets.push(request.url ?? '');
  socket.send(JSON.stringify({ type: 'error', error: refusal }));
  socket.close(1008);
});
let baseUrl = '';

beforeAll(async () => {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  wss.close();
  server.close();
});

it("sends its version with a request and fails with the backend's message", async () => {
  const app = initializeApp({ baseUrl });
  await expect(getDoc(doc(getFirestore(app), 'shops/s1'))).rejects.toMatchObject(refusal);
  expect((await requests.until((h) => h['zuvo-protocol'] !== undefined))['zuvo-protocol']).toBe(
    '1',
  );
  await deleteApp(app);
});

it('fails its listeners once with the message, without reconnecting', async () => {
  const app = initializeApp({ baseUrl, socket: { reconnectDelayMs: 1, maxReconnectDelayMs: 1 } });
  const errors = new Inbox<StoreError>();
  const db = getFirestore(app);
  onSnapshot(doc(db, 'shops/s1'), () => undefined, errors.push);
  onSnapshot(doc(db, 'shops/s2'), () => undefined, errors.push);
  for (let i = 0; i < 2; i++) expect(await errors.next()).toMatchObject(refusal);
  expect(await sockets.next()).toBe('/v1/ws?protocol=1');
  // Reconnecting would have opened more sockets by now (1 ms back-off).
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(sockets.waiting).toBe(0);
  await deleteApp(app);
});
