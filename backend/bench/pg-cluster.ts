// Several backend instances on one PostgreSQL: writes from 50 clients spread over three
// instances, and the fan-out of one write through one instance to 1,000 listeners spread
// over all three (they hear it through the notice channel). On a throwaway cluster, whose
// durability settings are printed with the figures. The clients talk to the instances
// directly, as the gateway's balancing would spread them, so that the figures are the
// instances' and the database's, not the gateway's.
import type { ChildProcess } from 'node:child_process';
import type WebSocket from 'ws';
import { startPgCluster } from '../../scripts/lib/pg-cluster.mjs';
import { commit, openSockets, percentile, startChild, stop, WRITE_CLIENTS } from './support.js';

export const CLUSTER_INSTANCES = 3;
const WRITES = 15_000;
const LISTENERS = 1_000;
const ROUNDS = 30;

export interface ClusterFigures {
  writesPerSecond: number;
  /** Commits answered `aborted` (serialisation conflicts past the engine's own retries), sent again. */
  abortedRetries: number;
  fanoutP99: number;
}

export async function pgCluster(): Promise<ClusterFigures> {
  const cluster = await startPgCluster();
  const instances: { child: ChildProcess; url: string }[] = [];
  try {
    // One at a time: the first creates the tables, and the others find them made.
    for (let i = 0; i < CLUSTER_INSTANCES; i++) {
      instances.push(await startChild('./bench-backend.ts', { BENCH_PG_URL: cluster.url }));
    }
    const urls = instances.map((instance) => instance.url);
    const writes = await writesPerSecond(urls);
    return { ...writes, fanoutP99: await fanoutP99(urls) };
  } finally {
    await Promise.all(instances.map((instance) => stop(instance.child)));
    await cluster.stop();
  }
}

/**
 * Single-document commits from 50 clients, client i on instance i mod 3. A commit answered
 * `aborted` is sent again, as a client is told to; how often is counted.
 */
async function writesPerSecond(
  urls: string[],
): Promise<{ writesPerSecond: number; abortedRetries: number }> {
  let next = 0;
  let abortedRetries = 0;
  const client = async (n: number) => {
    const url = urls[n % urls.length];
    while (next < WRITES) {
      const i = next++;
      const write = {
        op: 'set',
        path: `load/d${i}`,
        data: { i, userID: `u${i % 50}` },
        merge: false,
      };
      for (let attempt = 1; ; attempt++) {
        try {
          await commit(url, [write]);
          break;
        } catch (error) {
          if (attempt >= 10 || !/commit failed: 409 .*aborted/.test(String(error))) throw error;
          abortedRetries++;
        }
      }
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: WRITE_CLIENTS }, (_, n) => client(n)));
  return { writesPerSecond: WRITES / ((performance.now() - start) / 1000), abortedRetries };
}

/**
 * 1,000 sockets, a third on each instance, listen to one 20-document query; each round one
 * write through the first instance; p99 of the time from starting the write until each
 * socket has its new snapshot.
 */
async function fanoutP99(urls: string[]): Promise<number> {
  const docs = Array.from({ length: 20 }, (_, i) => ({
    op: 'set',
    path: `shops/s${i}`,
    data: { sellerInfo: { shop: `Shop ${i}` }, Date: i, logo: `https://img.example/${i}.png` },
    merge: false,
  }));
  await commit(urls[0], docs);
  const query = { collection: 'shops', orderBy: [{ field: 'Date', direction: 'desc' }] };
  const sockets: WebSocket[] = [];
  for (const [n, url] of urls.entries()) {
    const share = Math.floor(LISTENERS / urls.length) + (n < LISTENERS % urls.length ? 1 : 0);
    sockets.push(...(await openSockets(`${url.replace('http', 'ws')}/v1/ws`, share)));
  }
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          ws.once('message', () => resolve());
          ws.send(JSON.stringify({ type: 'listen', id: 1, target: { query } }));
        }),
    ),
  );
  const samples: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      let pending = sockets.length;
      let start = 0;
      const done = new Promise<void>((resolve) => {
        for (const ws of sockets) {
          ws.once('message', () => {
            samples.push(performance.now() - start);
            if (--pending === 0) resolve();
          });
        }
      });
      start = performance.now();
      await commit(urls[0], [
        {
          op: 'set',
          path: 'shops/s0',
          data: { sellerInfo: { shop: 'Shop 0' }, Date: 100 + round },
          merge: false,
        },
      ]);
      await done;
    }
  } finally {
    for (const ws of sockets) ws.close();
  }
  return percentile(samples, 99);
}
