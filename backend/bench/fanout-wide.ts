// 10,000 sockets over a few client processes listen to one 20-document query; p99 of the
// time from starting a write until each socket has the new snapshot, against a bare `ws`
// server sending the same bytes to the same number of sockets (`ws.send` per socket), and
// the backend's memory growth per 1,000 of those listeners. Beside them, the same bare
// server framing the message once and writing those bytes to every socket: the least a
// broadcast costs.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ask, commit, openSockets, percentile, startChild, stop } from './support.js';

const SOCKETS = 10_000;
const WORKERS = 4;
const ROUNDS = 20;

const now = () => performance.timeOrigin + performance.now();

function workers(): ChildProcess[] {
  return Array.from({ length: WORKERS }, () =>
    fork(fileURLToPath(new URL('./fanout-worker.ts', import.meta.url)), {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
}

const all = <T>(pool: ChildProcess[], message: object, answer: string) =>
  Promise.all(pool.map((w) => ask<T>(w, message, answer)));

/** Latencies (ms) of every socket of every round, from `trigger()` to its message. */
async function measure(pool: ChildProcess[], trigger: (round: number) => Promise<void>) {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const times = Promise.all(
      pool.map(
        (w) =>
          new Promise<number[]>((resolve) => {
            const onMessage = (m: { type: string; times?: number[] }) => {
              if (m.type !== 'times') return;
              w.off('message', onMessage);
              resolve(m.times ?? []);
            };
            w.on('message', onMessage);
          }),
      ),
    );
    await all(pool, { type: 'arm' }, 'armed');
    const start = now();
    await trigger(round);
    for (const t of (await times).flat()) samples.push(t - start);
  }
  return samples;
}

export async function wideFanout(): Promise<{
  p99: number;
  bareP99: number;
  framedP99: number;
  ratio: number;
  rssPer1000: number;
}> {
  const pool = workers();
  const { child: backend, url } = await startChild('./bench-backend.ts');
  try {
    await commit(
      url,
      Array.from({ length: 20 }, (_, i) => ({
        op: 'set',
        path: `wide/s${i}`,
        data: { sellerInfo: { shop: `Shop ${i}` }, Date: i, logo: `https://img.example/${i}.png` },
        merge: false,
      })),
    );
    const query = { collection: 'wide', orderBy: [{ field: 'Date', direction: 'desc' }] };
    const rssBefore = (await ask<{ rss: number }>(backend, { type: 'rss' }, 'rss')).rss;
    const wsUrl = `${url.replace('http', 'ws')}/v1/ws`;
    const perWorker = { type: 'open', url: wsUrl, count: SOCKETS / WORKERS, listen: { query } };
    await all(pool, perWorker, 'opened');
    const rssAfter = (await ask<{ rss: number }>(backend, { type: 'rss' }, 'rss')).rss;
    // One more listener, to take the payload the bare server sends.
    const [probe] = await openSockets(wsUrl, 1);
    const payload = new Promise<string>((resolve) =>
      probe.on('message', (data) => resolve(data.toString())),
    );
    probe.send(JSON.stringify({ type: 'listen', id: 1, target: { query } }));
    await payload;
    let last = '';
    probe.removeAllListeners('message');
    probe.on('message', (data) => (last = data.toString()));
    const store = await measure(pool, (round) =>
      commit(url, [
        {
          op: 'set',
          path: 'wide/s0',
          data: { sellerInfo: { shop: 'Shop 0' }, Date: 100 + round },
          merge: false,
        },
      ]),
    );
    probe.terminate();
    await all(pool, { type: 'close' }, 'closed');

    const bare = await startChild('./bare-broadcast.ts');
    try {
      await ask(bare.child, { type: 'payload', payload: last }, 'payload-set');
      await all(pool, { type: 'open', url: bare.url, count: SOCKETS / WORKERS }, 'opened');
      const [trigger] = await openSockets(bare.url, 1);
      const bareSamples = await measure(pool, async () => {
        trigger.send('go');
      });
      const framedSamples = await measure(pool, async () => {
        trigger.send('framed');
      });
      trigger.terminate();
      await all(pool, { type: 'close' }, 'closed');
      const p99 = percentile(store, 99);
      const bareP99 = percentile(bareSamples, 99);
      return {
        p99,
        bareP99,
        framedP99: percentile(framedSamples, 99),
        ratio: p99 / bareP99,
        rssPer1000: (rssAfter - rssBefore) / 1024 / 1024 / (SOCKETS / 1000),
      };
    } finally {
      await stop(bare.child);
    }
  } finally {
    await stop(backend);
    for (const w of pool) w.kill();
  }
}
