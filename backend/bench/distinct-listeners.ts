// Many listeners, each on its own document of one collection (a query `owner == its own`),
// spread over sockets; then single writes, one at a time: the p99 time from starting a
// write until that document's listener has it.
import type WebSocket from 'ws';
import { commit, openSockets, percentile } from './support.js';

/**
 * Equals the `wsListensPerSocket` that bench-backend.ts starts with, so a higher value here needs
 * a higher limit there.
 */
const LISTENS_PER_SOCKET = 1000;
const WRITES = 200;

export async function distinctListenersP99(url: string, listeners: number): Promise<number> {
  // The count is part of the name, so runs of different sizes on one backend query separate
  // collections.
  const collection = `tags${listeners}`;
  for (let start = 0; start < listeners; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(listeners, start + 500); i++) {
      writes.push({
        op: 'set',
        path: `${collection}/t${i}`,
        data: { owner: `o${i}` },
        merge: false,
      });
    }
    await commit(url, writes);
  }
  // Rounded up so a remainder gets its own socket: 2,500 listeners take 3.
  const socketCount = Math.ceil(listeners / LISTENS_PER_SOCKET);
  const sockets = await openSockets(`${url.replace('http', 'ws')}/v1/ws`, socketCount);
  // Listener i is id i on socket i / LISTENS_PER_SOCKET.
  const socketOf = (i: number): WebSocket => sockets[Math.floor(i / LISTENS_PER_SOCKET)];
  await Promise.all(
    sockets.map(
      (ws, s) =>
        new Promise<void>((resolve) => {
          // The last socket may carry fewer: with 2,500 listeners, socket 2 has min(1000, 2500 -
          // 2000) = 500.
          const count = Math.min(LISTENS_PER_SOCKET, listeners - s * LISTENS_PER_SOCKET);
          let seen = 0;
          const onMessage = () => {
            // Counts messages without reading their ids, so it relies on one first message per
            // listen.
            if (++seen < count) return;
            ws.off('message', onMessage);
            resolve();
          };
          ws.on('message', onMessage);
          for (let k = 0; k < count; k++) {
            const i = s * LISTENS_PER_SOCKET + k;
            const where = [{ field: 'owner', op: '==', value: `o${i}` }];
            ws.send(
              JSON.stringify({ type: 'listen', id: i, target: { query: { collection, where } } }),
            );
          }
        }),
    ),
  );
  const samples: number[] = [];
  for (let n = 0; n < WRITES; n++) {
    // Steps through the listeners in scattered order: with 1,000 of them, 0, 919, 838 and so on.
    const i = Math.floor((n * 7919) % listeners);
    const ws = socketOf(i);
    // Attached before the write starts, since the snapshot may arrive ahead of the commit's
    // answer.
    const shown = new Promise<void>((resolve) => {
      const onMessage = (data: Buffer) => {
        // The comma after the id keeps listener 1 from matching 12; the test needs `type` and `id`
        // to come first in the message.
        if (!data.toString().startsWith(`{"type":"snapshot","id":${i},`)) return;
        ws.off('message', onMessage);
        resolve();
      };
      ws.on('message', onMessage);
    });
    const start = performance.now();
    // `owner` stays the same so the document still matches its query, while `n` changes its
    // content.
    await commit(url, [
      { op: 'set', path: `${collection}/t${i}`, data: { owner: `o${i}`, n }, merge: false },
    ]);
    await shown;
    // Taken once both the commit's answer and the snapshot are in.
    samples.push(performance.now() - start);
  }
  for (const ws of sockets) ws.close();
  return percentile(samples, 99);
}
