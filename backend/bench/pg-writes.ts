// The write path on PostgreSQL: 50 concurrent HTTP clients committing single documents to
// one backend instance on a throwaway cluster, whose durability settings are printed with
// the figure (the cluster is thrown away, so it runs without fsync).
import { startPgCluster } from '../../scripts/lib/pg-cluster.mjs';
import { commit, startChild, stop, WRITE_CLIENTS } from './support.js';

const WRITES = 15_000;

export const PG_DURABILITY = 'fsync=off synchronous_commit=off full_page_writes=off';

export async function pgWritesPerSecond(): Promise<number> {
  const cluster = await startPgCluster();
  try {
    const { child, url } = await startChild('./bench-backend.ts', { BENCH_PG_URL: cluster.url });
    try {
      let next = 0;
      const client = async () => {
        while (next < WRITES) {
          const i = next++;
          await commit(url, [
            { op: 'set', path: `load/d${i}`, data: { i, userID: `u${i % 50}` }, merge: false },
          ]);
        }
      };
      const start = performance.now();
      await Promise.all(Array.from({ length: WRITE_CLIENTS }, client));
      return WRITES / ((performance.now() - start) / 1000);
    } finally {
      await stop(child);
    }
  } finally {
    await cluster.stop();
  }
}
