// Measures the store and the live listeners on loopback and prints one line per figure,
// `name: value unit`. Bounded: fixed numbers of documents, writes, listeners and rounds.
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { loadavg } from 'node:os';
import type WebSocket from 'ws';
import { buildNodeWorkspaces } from '../../scripts/lib/build.mjs';
import type * as sqliteEngine from '../src/store/sqlite-engine.js';
import type { AccessRules } from '../src/rules/access.js';
import type * as callers from '../src/auth/caller.js';
import type { Query, Write } from '../src/store/types.js';
import {
  ask,
  commit,
  fromBuild,
  mainThreadCpuSeconds,
  openSockets,
  percentile,
  print,
  startChild,
  stop,
  WRITE_CLIENTS,
} from './support.js';
import { distinctListenersP99 } from './distinct-listeners.js';
import { ownListeners } from './own-listeners.js';
import { wideFanout } from './fanout-wide.js';
import { PG_DURABILITY, pgWritesPerSecond } from './pg-writes.js';
import { CLUSTER_INSTANCES, pgCluster } from './pg-cluster.js';

const QUERY_DOCS = 20_000;
const QUERY_RUNS = 300;
const WRITES = 15_000;
const WARM_WRITES = 5_000;
/** Pairs of rounds of the writes load, one on the backend and one on the bare SQLite server. */
const WRITE_PAIRS = 3;
const LISTENERS = Number(process.env.BENCH_LISTENERS ?? 1000);
const FANOUT_ROUNDS = 30;
// One shopper sends the largest commits the store allows (40,000 index entries) in a loop.
const BIG_LIST = 39_999;
const NEIGHBOUR_SAMPLES = 200;
// 200 listeners of a feed of 7 posts of about 1 MiB each, then one more post.
const FEED_LISTENERS = 200;
const RESETS = 40;
const FEED_POSTS = 7;
const POST_TEXT = 1_000_000;

const allowAll = { canWrite: async () => true } as unknown as AccessRules;

// Every figure is of the backend's build, as production runs it: made first when stale.
await buildNodeWorkspaces();
const { SqliteEngine } = await fromBuild<typeof sqliteEngine>('store/sqlite-engine');
const { ANONYMOUS } = await fromBuild<typeof callers>('auth/caller');

async function queryP50(): Promise<number> {
  const engine = new SqliteEngine({ file: ':memory:' });
  try {
    const shops = 100;
    for (let start = 0; start < QUERY_DOCS; start += 500) {
      const writes: Write[] = [];
      for (let i = start; i < start + 500; i++) {
        writes.push({
          op: 'set',
          path: `Orders/o${i}`,
          merge: false,
          data: {
            userID: `u${i % shops}`,
            status: i % 3 ? 'open' : 'Complete',
            Date: i,
            total: `${i * 7}`,
            items: [{ name: `item ${i}` }],
          },
        });
      }
      await engine.commit(writes, ANONYMOUS, allowAll);
    }
    const times: number[] = [];
    for (let run = 0; run < QUERY_RUNS; run++) {
      const query: Query = {
        collection: 'Orders',
        where: [{ field: 'userID', op: '==', value: `u${run % shops}` }],
        orderBy: [{ field: 'Date', direction: 'desc' }],
      };
      const start = performance.now();
      const docs = await engine.query(query);
      times.push(performance.now() - start);
      if (docs.length !== QUERY_DOCS / shops)
        throw new Error(`query gave ${docs.length} documents`);
    }
    return percentile(times, 50);
  } finally {
    await engine.close();
  }
}

/** `count` single-document commits to `collection` from WRITE_CLIENTS concurrent clients. */
async function writeLoad(url: string, collection: string, count: number): Promise<void> {
  let next = 0;
  const client = async () => {
    while (next < count) {
      const i = next++;
      const data = { i, userID: `u${i % 50}`, Date: i };
      await commit(url, [{ op: 'set', path: `${collection}/d${i}`, data, merge: false }]);
    }
  };
  await Promise.all(Array.from({ length: WRITE_CLIENTS }, client));
}

interface WriteServer {
  url: string;
  child: ChildProcess;
}

/** Writes/s of a server, and the µs its main thread spent on each (null: unknown). */
interface WriteFigures {
  perSecond: number;
  cpuUs: number | null;
}

/**
 * The writes load on the backend (`a`) and the bare server (`b`), measured in turns: rounds
 * of WARM_WRITES unmeasured commits and then WRITES measured ones on one server, in the
 * order A B, B A, A B. Each round is the one run each server had before, taken again: its
 * measured writes follow its own unmeasured ones at once, never a pause in which a server
 * could finish work left over from them. Each pair of rounds gives a ratio; the median of
 * the three is the figure, so that one round slowed by the machine's other work does not
 * decide it. Writes/s and CPU are those of all three rounds of each server.
 */
async function writesInTurns(
  a: WriteServer,
  b: WriteServer,
): Promise<{ backend: WriteFigures; bare: WriteFigures; ratio: number }> {
  const servers = [a, b];
  const sums = servers.map(() => ({ seconds: 0, cpu: 0 as number | null }));
  const pairRatios: number[] = [];
  for (let pair = 0; pair < WRITE_PAIRS; pair++) {
    const perSecond = [0, 0];
    for (const side of pair % 2 === 0 ? [0, 1] : [1, 0]) {
      const server = servers[side];
      const sum = sums[side];
      const round = `${pair}-${side}`;
      // Unmeasured first: a fresh process runs its paths at a fraction of their speed until
      // they are compiled, and the figure is of a server that is warm and busy.
      await writeLoad(server.url, `warm${round}`, WARM_WRITES);
      const cpuBefore = mainThreadCpuSeconds(server.child.pid as number);
      const start = performance.now();
      await writeLoad(server.url, `load${round}`, WRITES);
      const seconds = (performance.now() - start) / 1000;
      const cpuAfter = mainThreadCpuSeconds(server.child.pid as number);
      perSecond[side] = WRITES / seconds;
      sum.seconds += seconds;
      sum.cpu =
        sum.cpu === null || cpuBefore === null || cpuAfter === null
          ? null
          : sum.cpu + cpuAfter - cpuBefore;
    }
    pairRatios.push(perSecond[0] / perSecond[1]);
  }
  const [backend, bare] = sums.map(({ seconds, cpu }) => {
    const writes = WRITES * WRITE_PAIRS;
    return { perSecond: writes / seconds, cpuUs: cpu === null ? null : (cpu / writes) * 1e6 };
  });
  return { backend, bare, ratio: percentile(pairRatios, 50) };
}

/** Latencies (ms) from `trigger()` until each socket has received one more message. */
async function rounds(
  sockets: WebSocket[],
  trigger: (round: number) => Promise<void> | void,
): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < FANOUT_ROUNDS; round++) {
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
    await trigger(round);
    await done;
  }
  return samples;
}

async function fanout(
  url: string,
  backend: ChildProcess,
): Promise<{ p99: number; ratio: number; rssPer1000: number }> {
  const docs = Array.from({ length: 20 }, (_, i) => ({
    op: 'set',
    path: `shops/s${i}`,
    data: { sellerInfo: { shop: `Shop ${i}` }, Date: i, logo: `https://img.example/${i}.png` },
    merge: false,
  }));
  await commit(url, docs);
  const query = { collection: 'shops', orderBy: [{ field: 'Date', direction: 'desc' }] };
  const rssBefore = (await ask<{ rss: number }>(backend, { type: 'rss' }, 'rss')).rss;
  const sockets = await openSockets(`${url.replace('http', 'ws')}/v1/ws`, LISTENERS);
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          ws.once('message', () => resolve());
          ws.send(JSON.stringify({ type: 'listen', id: 1, target: { query } }));
        }),
    ),
  );
  const rssAfter = (await ask<{ rss: number }>(backend, { type: 'rss' }, 'rss')).rss;
  let payload = '';
  sockets[0].once('message', (data) => (payload = data.toString()));
  const store = await rounds(sockets, (round) =>
    commit(url, [
      {
        op: 'set',
        path: 'shops/s0',
        data: { sellerInfo: { shop: 'Shop 0' }, Date: 100 + round },
        merge: false,
      },
    ]),
  );
  for (const ws of sockets) ws.close();

  const bare = await startChild('./bare-broadcast.ts');
  try {
    await ask(bare.child, { type: 'payload', payload }, 'payload-set');
    const bareSockets = await openSockets(bare.url, LISTENERS);
    const [trigger] = await openSockets(bare.url, 1);
    const bareSamples = await rounds(bareSockets, () => trigger.send('go'));
    for (const ws of [...bareSockets, trigger]) ws.close();
    const p99 = percentile(store, 99);
    return {
      p99,
      ratio: p99 / percentile(bareSamples, 99),
      rssPer1000: (rssAfter - rssBefore) / 1024 / 1024 / (LISTENERS / 1000),
    };
  } finally {
    await stop(bare.child);
  }
}

function health(url: string, via: http.Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(`${url}/v1/health`, { agent: via }, (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('health'))));
      })
      .on('error', reject);
  });
}

/** POST as the gateway forwards it for the client at `address`; the time to the answer. */
async function timedPost(url: string, path: string, body: object, address: string) {
  const start = performance.now();
  const response = await fetch(url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': address,
      'x-zuvo-gateway': 'bench-gateway-secret',
    },
    body: JSON.stringify(body),
  });
  await response.text();
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return performance.now() - start;
}

/** p50 (ms) of password-reset answers for addresses with and without an account. */
async function resetTimes(url: string): Promise<{ known: number; unknown: number }> {
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < RESETS; i++) {
    const email = `reset${i}@bench.example`;
    const address = `10.9.${Math.floor(i / 200)}.${i % 200}`;
    await timedPost(url, '/v1/auth/signup', { email, password: 'bench-pass-1234' }, address);
    known.push(await timedPost(url, '/v1/auth/reset', { email }, address));
    unknown.push(
      await timedPost(url, '/v1/auth/reset', { email: `nobody${i}@bench.example` }, address),
    );
  }
  return { known: percentile(known, 50), unknown: percentile(unknown, 50) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * p99 (ms) of another client's single write and of `/v1/health` while one client sends
 * the largest allowed commits back to back; the larger of the two.
 */
async function bigCommitNeighbourP99(
  url: string,
): Promise<{ p99: number; writeP99: number; healthP99: number; bigMs: number }> {
  const list = Array.from({ length: BIG_LIST }, (_, i) => i + 0.5);
  const bigAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const neighbour = new http.Agent({ keepAlive: true, maxSockets: 2 });
  let running = true;
  const bigTimes: number[] = [];
  const big = (async () => {
    for (let n = 0; running; n++) {
      const start = performance.now();
      await commit(
        url,
        [{ op: 'set', path: `big/d${n % 4}`, data: { list }, merge: false }],
        bigAgent,
      );
      bigTimes.push(performance.now() - start);
    }
  })();
  await sleep(300);
  const writes: number[] = [];
  const checks: number[] = [];
  for (let i = 0; i < NEIGHBOUR_SAMPLES; i++) {
    await sleep(10 + (i % 7));
    let start = performance.now();
    await commit(url, [{ op: 'set', path: `near/n${i}`, data: { i }, merge: false }], neighbour);
    writes.push(performance.now() - start);
    start = performance.now();
    await health(url, neighbour);
    checks.push(performance.now() - start);
  }
  running = false;
  await big;
  bigAgent.destroy();
  neighbour.destroy();
  return {
    p99: Math.max(percentile(writes, 99), percentile(checks, 99)),
    writeP99: percentile(writes, 99),
    healthP99: percentile(checks, 99),
    bigMs: percentile(bigTimes, 50),
  };
}

/** RSS (MB) of a fresh backend once 200 feed listeners have had the feed and one new post. */
async function feedListenersRss(postText: number): Promise<number> {
  const { child, url } = await startChild('./bench-backend.ts');
  try {
    const post = (i: number, text: number) => ({
      op: 'set',
      path: `posts/p${i}`,
      data: { Text: 'x'.repeat(text), likes: 0, comments: 0, time: i },
      merge: false,
    });
    if (postText > 0) {
      for (let i = 0; i < FEED_POSTS; i++) await commit(url, [post(i, postText)]);
    }
    const sockets = await openSockets(`${url.replace('http', 'ws')}/v1/ws`, FEED_LISTENERS);
    const query = { collection: 'posts', orderBy: [{ field: 'time', direction: 'desc' }] };
    const snapshots = (count: number) =>
      Promise.all(
        sockets.map(
          (ws) =>
            new Promise<void>((resolve) => {
              let seen = 0;
              const onMessage = () => {
                if (++seen < count) return;
                ws.off('message', onMessage);
                resolve();
              };
              ws.on('message', onMessage);
            }),
        ),
      );
    const first = snapshots(1);
    for (const ws of sockets) {
      ws.send(JSON.stringify({ type: 'listen', id: 1, target: { query } }));
    }
    await first;
    const second = snapshots(1);
    await commit(url, [post(FEED_POSTS, 100)]);
    await second;
    const { rss } = await ask<{ rss: number }>(child, { type: 'rss' }, 'rss');
    for (const ws of sockets) ws.close();
    return rss / 1024 / 1024;
  } finally {
    await stop(child);
  }
}

// The machine's load beside the figures: they drop when other work shares the cores.
// Arguments name the groups to run (`npm run bench -w @zuvo/backend -- writes big`);
// without any, every group runs.
const GROUPS = [
  'fanout',
  'writes',
  'query',
  'own',
  'distinct',
  'big',
  'reset',
  'wide',
  'feed',
  'pg',
  'cluster',
];
const chosen = process.argv.slice(2);
for (const name of chosen) {
  if (!GROUPS.includes(name))
    throw new Error(`No bench group "${name}"; groups: ${GROUPS.join(', ')}`);
}
const runs = (group: string) => chosen.length === 0 || chosen.includes(group);

print('load_average_1m_start', loadavg()[0], '');
const { child: backend, url } = await startChild('./bench-backend.ts');
try {
  if (runs('fanout')) {
    const fan = await fanout(url, backend);
    print('fanout_1000_p99_ms', fan.p99, 'ms');
    print('fanout_ratio_vs_ws', fan.ratio, 'x');
    print('rss_mb_per_1000_listeners', fan.rssPer1000, 'MB');
  }
  if (runs('writes')) {
    const bareSqlite = await startChild('./bare-sqlite.ts');
    try {
      const turns = await writesInTurns({ url, child: backend }, bareSqlite);
      const { backend: writes, bare } = turns;
      print('writes_per_s_50_clients', writes.perSecond, 'writes/s');
      print('bare_sqlite_writes_per_s_50_clients', bare.perSecond, 'writes/s');
      print('writes_ratio_vs_bare_sqlite', turns.ratio, 'x');
      if (writes.cpuUs !== null && bare.cpuUs !== null) {
        print('writes_main_thread_us_per_write', writes.cpuUs, 'µs');
        print('bare_sqlite_main_thread_us_per_write', bare.cpuUs, 'µs');
      }
    } finally {
      await stop(bareSqlite.child);
    }
  }
  if (runs('query')) print('query_p50_ms_20k', await queryP50(), 'ms');
  if (runs('own')) {
    const own = await ownListeners(url);
    print('own_listeners_200_writes_per_s', own.perSecond, 'writes/s');
    print('own_listeners_200_p99_ms', own.p99, 'ms');
  }
  if (runs('distinct')) {
    const distinct1k = await distinctListenersP99(url, 1_000);
    const distinct100k = await distinctListenersP99(url, 100_000);
    print('distinct_listeners_1k_write_p99_ms', distinct1k, 'ms');
    print('distinct_listeners_100k_write_p99_ms', distinct100k, 'ms');
    print('distinct_listeners_100k_vs_1k', distinct100k / distinct1k, 'x');
  }
  if (runs('big')) {
    const neighbour = await bigCommitNeighbourP99(url);
    print('big_commit_neighbour_p99_ms', neighbour.p99, 'ms');
    print('big_commit_neighbour_write_p99_ms', neighbour.writeP99, 'ms');
    print('big_commit_neighbour_health_p99_ms', neighbour.healthP99, 'ms');
    print('big_commit_p50_ms', neighbour.bigMs, 'ms');
  }
  if (runs('reset')) {
    const resets = await resetTimes(url);
    print('reset_p50_ms_known', resets.known, 'ms');
    print('reset_p50_ms_unknown', resets.unknown, 'ms');
  }
} finally {
  await stop(backend);
}
if (runs('wide')) {
  const wide = await wideFanout();
  print('fanout_10000_p99_ms', wide.p99, 'ms');
  print('fanout_10000_ratio_vs_ws', wide.ratio, 'x');
  print('fanout_10000_bare_ws_p99_ms', wide.bareP99, 'ms');
  print('fanout_10000_bare_framed_p99_ms', wide.framedP99, 'ms');
  print('rss_mb_per_1000_listeners_at_10000', wide.rssPer1000, 'MB');
}
if (runs('feed')) {
  print('rss_mb_200_feed_listeners_empty', await feedListenersRss(0), 'MB');
  print('rss_mb_200_feed_listeners_7mb', await feedListenersRss(POST_TEXT), 'MB');
}
if (runs('pg')) {
  print('pg_writes_per_s_50_clients', await pgWritesPerSecond(), `writes/s (${PG_DURABILITY})`);
}
if (runs('cluster')) {
  const cluster = await pgCluster();
  const onCluster = `${CLUSTER_INSTANCES} instances, ${PG_DURABILITY}`;
  print('pg_cluster_writes_per_s_50_clients', cluster.writesPerSecond, `writes/s (${onCluster})`);
  print('pg_cluster_aborted_commits_sent_again', cluster.abortedRetries, '');
  print('pg_cluster_fanout_1000_p99_ms', cluster.fanoutP99, `ms (${onCluster})`);
}
print('load_average_1m_end', loadavg()[0], '');
