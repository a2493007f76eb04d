// The engines every store test runs on: SQLite (a throwaway file) and PostgreSQL (a fresh
// database of the run's cluster).
import pg from 'pg';
import { inject } from 'vitest';
import { autoId } from '../../../src/store/paths.js';

export interface StoreChoice {
  store: 'sqlite' | 'postgres';
  sqliteFile?: string;
  pgUrl?: string;
}

/** A new empty database on the run's PostgreSQL; its URL. */
export async function freshPgDatabase(): Promise<string> {
  const url = inject('pgUrl');
  const name = `zuvo_test_${autoId().toLowerCase()}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    // The name is made here, never taken from outside; identifiers cannot be bound.
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const next = new URL(url);
  next.pathname = `/${name}`;
  return next.toString();
}

export const ENGINES: [string, () => Promise<StoreChoice>][] = [
  ['sqlite', async () => ({ store: 'sqlite', sqliteFile: ':memory:' })],
  ['postgres', async () => ({ store: 'postgres', pgUrl: await freshPgDatabase() })],
];
