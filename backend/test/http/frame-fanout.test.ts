// The batched write of one frame to many sockets: with and without writer threads, every
// socket gets every frame whole and in order, also one whose client stops reading (its
// send buffer fills, the rest is queued) and one written twice in a batch; a socket closed
// before the batch goes out is left alone. Behind the live socket, many listeners of one
// query get every snapshot in order, and a later answer after them.
import { once } from 'node:events';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FrameFanout } from '../../src/http/frame-fanout.js';
import { startTestBackend } from '../../src/testing.js';
import { allowAll } from '../store/support/allow-all.js';
import { store, TestSocket } from '../store/support/client.js';

interface Pair {
  server: net.Socket;
  client: net.Socket;
  received: Buffer[];
}

let open: { server: net.Server; pairs: Pair[]; fanout: FrameFanout } | null = null;

afterEach(async () => {
  if (!open) return;
  for (const { client, server } of open.pairs) {
    client.destroy();
    server.destroy();
  }
  await new Promise((resolve) => open!.server.close(resolve));
  await open.fanout.close();
  open = null;
});

async function setUp(count: number, threads: number) {
  const accepted: net.Socket[] = [];
  const server = net.createServer((socket) => accepted.push(socket));
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  const clients: net.Socket[] = [];
  for (let i = 0; i < count; i++) {
    const client = net.connect(port, '127.0.0.1');
    await once(client, 'connect');
    clients.push(client);
  }
  while (accepted.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  // The accepted sockets in the clients' order: each client names itself first.
  const byPort = new Map(accepted.map((socket) => [socket.remotePort, socket]));
  const pairs = clients.map((client) => {
    const received: Buffer[] = [];
    client.on('data', (chunk: Buffer) => received.push(chunk));
    return { server: byPort.get(client.localPort)!, client, received };
  });
  // Every batch, however small, goes to the threads.
  const fanout = new FrameFanout(threads, 1);
  await fanout.ready;
  open = { server, pairs, fanout };
  return { pairs, fanout };
}

const frameOf = (fill: number, bytes: number) => Buffer.alloc(bytes, fill);

async function receivedAll(pair: Pair, bytes: number): Promise<Buffer> {
  while (pair.received.reduce((sum, chunk) => sum + chunk.length, 0) < bytes) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return Buffer.concat(pair.received);
}

describe.each([0, 2])('with %i writer threads', (threads) => {
  it('writes every frame to every socket, in order', async () => {
    const { pairs, fanout } = await setUp(40, threads);
    const first = frameOf(1, 3000);
    const second = frameOf(2, 500);
    for (const { server } of pairs) fanout.add(server, first);
    // The same socket twice in one batch: the first copy goes out before the second.
    fanout.add(pairs[30].server, first);
    for (const { server } of pairs) fanout.add(server, second);
    fanout.flush();
    for (const [i, pair] of pairs.entries()) {
      const expected = Buffer.concat(i === 30 ? [first, first, second] : [first, second]);
      expect((await receivedAll(pair, expected.length)).equals(expected)).toBe(true);
    }
  });

  it('queues what a full send buffer does not take, and delivers it in order', async () => {
    const { pairs, fanout } = await setUp(6, threads);
    const slow = pairs[4];
    slow.client.pause();
    const frames = Array.from({ length: 80 }, (_, i) => frameOf(i, 100_000));
    for (const frame of frames) {
      for (const { server } of pairs) fanout.add(server, frame);
      fanout.flush();
    }
    expect(slow.server.writableLength).toBeGreaterThan(0);
    slow.client.resume();
    const expected = Buffer.concat(frames);
    for (const pair of pairs) {
      expect((await receivedAll(pair, expected.length)).equals(expected)).toBe(true);
    }
  });

  it('sends a batch by the end of the task and skips a socket closed before it', async () => {
    const { pairs, fanout } = await setUp(5, threads);
    const frame = frameOf(7, 1000);
    for (const { server } of pairs) fanout.add(server, frame);
    const ended = once(pairs[2].client, 'end');
    pairs[2].server.destroy();
    await Promise.resolve();
    for (const pair of [...pairs.slice(0, 2), ...pairs.slice(3)]) {
      expect((await receivedAll(pair, frame.length)).equals(frame)).toBe(true);
    }
    await ended;
    expect(pairs[2].received).toEqual([]);
  });
});

describe('behind the live socket', () => {
  it('brings 150 listeners of one query every snapshot in order, and what follows after it', async () => {
    const backend = await startTestBackend({ rules: allowAll, wsSendThreads: 2 });
    try {
      const docs = store(backend.url);
      await docs.set('wide/a', { n: 0 });
      const sockets = await Promise.all(
        Array.from({ length: 150 }, () => TestSocket.open(backend.url)),
      );
      const query = { collection: 'wide', orderBy: [{ field: 'n', direction: 'asc' }] };
      for (const socket of sockets) socket.send({ type: 'listen', id: 1, target: { query } });
      await Promise.all(sockets.map((socket) => socket.next((m) => m.type === 'snapshot')));
      for (let n = 1; n <= 3; n++) await docs.set('wide/a', { n });
      for (const socket of sockets) socket.send({ type: 'ping' });
      for (const socket of sockets) {
        for (let n = 1; n <= 3; n++) {
          const snapshot = await socket.next();
          expect(snapshot).toMatchObject({ type: 'snapshot', id: 1, docs: [{ data: { n } }] });
        }
        expect(await socket.next()).toEqual({ type: 'pong' });
        socket.close();
      }
    } finally {
      await backend.close();
    }
  });
});
