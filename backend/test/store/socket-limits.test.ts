// What one client may hold on the live-listener socket: sockets per address, listens per
// socket and per address, and unsent bytes (a client that stops reading is cut off and its
// places are freed). Each refused form beside the allowed one.
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from './support/allow-all.js';
import { store, TestSocket } from './support/client.js';

let backend: RunningBackend;
beforeAll(async () => {
  // All tests share this backend and connect from one address, so each must give its places back
  // before the next begins. Three listens per address is below the four that two full sockets
  // could hold, which lets the address limit be met on its own.
  backend = await startTestBackend({
    rules: allowAll,
    wsSocketsPerAddress: 3,
    wsListensPerSocket: 2,
    wsListensPerAddress: 3,
    wsQueuedBytes: 1024 * 1024,
  });
});
afterAll(() => backend.close());

/**
 * Call this before the close can happen: the event fires once, and a listener added afterwards
 * would wait forever.
 */
const closed = (ws: WebSocket) =>
  new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
/** The server has seen the sockets the test closed. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
/**
 * Resolves with the first message carrying this id, whether a snapshot or an error, so the same
 * helper serves allowed and refused listens.
 */
const listen = (socket: TestSocket, id: number, doc = `feed/d${id}`) => {
  socket.send({ type: 'listen', id, target: { doc } });
  return socket.next((m) => m.id === id);
};

describe('per client', () => {
  it('takes three sockets from one address and closes a fourth with 1013', async () => {
    const sockets = await Promise.all([1, 2, 3].map(() => TestSocket.open(backend.url)));
    const fourth = await TestSocket.open(backend.url);
    expect(await closed(fourth.ws)).toBe(1013);
    sockets[0].close();
    await closed(sockets[0].ws);
    const again = await TestSocket.open(backend.url);
    // Opening proves little, since the fourth socket opened too before it was closed. A snapshot
    // shows that this one is really served.
    expect(await listen(again, 1)).toMatchObject({ type: 'snapshot' });
    const rest = [...sockets.slice(1), again];
    for (const socket of rest) socket.close();
    await Promise.all(rest.map((socket) => closed(socket.ws)));
    await settle();
  });

  it('takes two listens per socket and three per address, and frees them when stopped', async () => {
    const [a, b] = await Promise.all([1, 2].map(() => TestSocket.open(backend.url)));
    expect(await listen(a, 1)).toMatchObject({ type: 'snapshot' });
    expect(await listen(a, 2)).toMatchObject({ type: 'snapshot' });
    // Refused by the socket's own limit: a holds 2 of 2, while the address holds only 2 of 3.
    expect(await listen(a, 3)).toMatchObject({ error: { code: 'resource-exhausted' } });
    expect(await listen(b, 1)).toMatchObject({ type: 'snapshot' });
    // Refused by the address limit: b holds 1 of 2, but with a's two the address is at 3 of 3.
    expect(await listen(b, 2)).toMatchObject({ error: { code: 'resource-exhausted' } });
    a.send({ type: 'unlisten', id: 1 });
    expect(await listen(b, 3)).toMatchObject({ type: 'snapshot' });
    a.close();
    b.close();
    await Promise.all([closed(a.ws), closed(b.ws)]);
    await settle();
  });

  it('cuts off a socket that stops reading, and frees its places', async () => {
    const reader = await TestSocket.open(backend.url);
    const stalled = await TestSocket.open(backend.url);
    expect(await listen(stalled, 1, 'feed/big')).toMatchObject({ type: 'snapshot' });
    expect(await listen(reader, 1, 'feed/big')).toMatchObject({ type: 'snapshot' });
    const gone = closed(stalled.ws);
    // Pausing the TCP socket beneath ws stops all reading on the client, so what the server sends
    // piles up on its side.
    (stalled.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // Twelve snapshots of 900,000 characters come to about 10.8 MB against a limit of 1 MiB, which
    // leaves room for what the network buffers absorb. Waiting for the reader each time shows that
    // a client that keeps reading is still served.
    for (let i = 0; i < 12; i++) {
      await store(backend.url).set('feed/big', { text: `${i}`.padEnd(900_000, 'x') });
      await reader.next((m) => m.id === 1 && m.type === 'snapshot');
    }
    // A paused socket would not notice its end, so reading resumes to let the close event fire.
    // The code is 1008 if the server's close frame arrives and 1006 if the connection ends without
    // one.
    (stalled.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    expect([1008, 1006]).toContain(await gone);
    // Its listen no longer counts against the address: two more fit beside the reader's.
    const next = await TestSocket.open(backend.url);
    expect(await listen(next, 1)).toMatchObject({ type: 'snapshot' });
    expect(await listen(next, 2)).toMatchObject({ type: 'snapshot' });
    reader.close();
    next.close();
  });
});
