// Opens the configured engine.
import type { StoreEngine } from './engine.js';
import { SqliteEngine } from './sqlite-engine.js';

export interface StoreChoice {
  store: 'sqlite' | 'postgres';
  sqliteFile?: string;
  pgUrl?: string;
}

export async function openStore(choice: StoreChoice): Promise<StoreEngine> {
  if (choice.store === 'postgres') {
    if (!choice.pgUrl) throw new Error('The PostgreSQL store needs its URL (ZUVO_PG_URL).');
    // Imported only on this branch, so opening SQLite here does not load the PostgreSQL engine.
    const { PostgresEngine } = await import('./postgres-engine.js');
    return PostgresEngine.open(choice.pgUrl);
  }
  // With no file given, SQLite's `:memory:` database is used, whose contents do not outlive the
  // process.
  return new SqliteEngine({ file: choice.sqliteFile ?? ':memory:' });
}
