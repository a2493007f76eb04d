// A share of the own-listeners load, in its own process so that the clients do not limit
// the server: each client listens to its own shopping lists over a socket, then writes its
// list again and again, each time waiting until its own listener shows the write (after one
// write that is not measured, which opens its connection). The writes of the first
// `warmSeconds` are not measured either: they run the server's paths until it is warm.
// Reports the latencies (ms, from starting a write until the listener has it) over IPC.
import http from 'node:http';
import WebSocket from 'ws';

interface Start {
  url: string;
  users: string[];
  warmSeconds: number;
  seconds: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1000 });

function commit(url: string, writes: unknown[]): Promise<void> {
  const body = JSON.stringify({ writes });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/v1/docs/commit`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`commit: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** One shopper: a socket listening to `userID == user`; `run` writes until the deadline. */
async function shopper(url: string, user: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/v1/ws`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let wanted = '';
  let seen: (() => void) | null = null;
  ws.on('message', (data) => {
    if (seen && data.toString().includes(wanted)) seen();
  });
  const first = new Promise<void>((resolve) => ws.once('message', () => resolve()));
  const query = {
    collection: 'shopping-list',
    where: [{ field: 'userID', op: '==', value: user }],
  };
  ws.send(JSON.stringify({ type: 'listen', id: 1, target: { query } }));
  await first;
  // One write before the measured ones: it opens the shopper's kept-alive connection, so
  // that the figures are of writes, not of 200 connections opened at once.
  const warm = new Promise<void>((resolve) => (seen = resolve));
  wanted = '"round":-1}';
  await commit(url, [
    { op: 'set', path: `shopping-list/${user}`, data: { userID: user, round: -1 }, merge: false },
  ]);
  await warm;
  return async (from: number, until: number, latencies: number[]) => {
    for (let round = 0; performance.now() < until; round++) {
      wanted = `"round":${round}}`;
      const shown = new Promise<void>((resolve) => (seen = resolve));
      const start = performance.now();
      await commit(url, [
        { op: 'set', path: `shopping-list/${user}`, data: { userID: user, round }, merge: false },
      ]);
      await shown;
      if (start >= from) latencies.push(performance.now() - start);
    }
    ws.close();
  };
}

process.once('message', (start: Start) => {
  void Promise.all(start.users.map((user) => shopper(start.url, user))).then((runs) => {
    process.once('message', () => {
      const latencies: number[] = [];
      const from = performance.now() + start.warmSeconds * 1000;
      const until = from + start.seconds * 1000;
      void Promise.all(runs.map((run) => run(from, until, latencies))).then(() => {
        // Ends once the message has gone: sent, it is only queued, and the latencies of a
        // fast server fill more than the channel takes at once.
        process.send?.({ type: 'done', latencies }, () => process.exit(0));
      });
    });
    process.send?.({ type: 'ready' });
  });
});
