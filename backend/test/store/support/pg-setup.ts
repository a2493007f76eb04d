// Gives every test run a PostgreSQL: the one named by ZUVO_TEST_PG_URL, or a throwaway
// cluster started for the run.
import type { TestProject } from 'vitest/node';
import { startPgCluster } from '../../../../scripts/lib/pg-cluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.ZUVO_TEST_PG_URL;
  if (given) {
    project.provide('pgUrl', given);
    return async () => undefined;
  }
  const cluster = await startPgCluster();
  project.provide('pgUrl', cluster.url);
  return () => cluster.stop();
}
