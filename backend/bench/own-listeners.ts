// 200 shoppers, each listening to a query on its own documents and writing them: writes/s
// and the p99 time from a write to its writer's listener. The shoppers run in a few worker
// processes, so that the clients do not limit the server. The figures are of a warm server:
// the shoppers write for WARM_SECONDS first (a fresh server's first half second of this load
// runs at half speed, before its live-listener and socket paths are compiled).
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { percentile } from './support.js';

const SHOPPERS = 200;
const WORKERS = 4;
const WARM_SECONDS = 1;
const SECONDS = 5;

export async function ownListeners(url: string): Promise<{ perSecond: number; p99: number }> {
  const workers = Array.from({ length: WORKERS }, () =>
    fork(fileURLToPath(new URL('./own-listeners-worker.ts', import.meta.url)), {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const next = (type: string) =>
    Promise.all(
      workers.map(
        (worker) =>
          new Promise<{ latencies?: number[] }>((resolve) =>
            worker.once('message', (m: { type: string; latencies?: number[] }) => {
              if (m.type !== type) throw new Error(`worker said ${m.type}`);
              resolve(m);
            }),
          ),
      ),
    );
  const ready = next('ready');
  workers.forEach((worker, w) => {
    const users = Array.from({ length: SHOPPERS / WORKERS }, (_, i) => `w${w}u${i}`);
    worker.send({ url, users, warmSeconds: WARM_SECONDS, seconds: SECONDS });
  });
  await ready;
  const done = next('done');
  for (const worker of workers) worker.send({ type: 'go' });
  const latencies = (await done).flatMap((m) => m.latencies ?? []);
  return { perSecond: latencies.length / SECONDS, p99: percentile(latencies, 99) };
}
