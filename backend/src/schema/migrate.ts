// Brings a store's database to the schema of this backend at start-up, on either engine: one
// row holds the number of the last migration run; the missing ones run in one transaction
// with that row, so a store is never left half-migrated. A store of a newer version than
// this backend knows is refused: its data may mean what this code cannot read.
import type Database from 'better-sqlite3';
import type pg from 'pg';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations.js';

const VERSION_TABLE = `CREATE TABLE IF NOT EXISTS schema_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
)`;

// Backend instances starting together against one database take turns.
const MIGRATION_LOCK = 7_261_001;

export class SchemaTooNewError extends Error {
  constructor(store: string, version: number) {
    super(
      `${store} has schema version ${version}, but this backend knows versions up to ` +
        `${SCHEMA_VERSION}: a newer backend wrote it. Start that backend (or a newer one) ` +
        `on it, or start this one on a store of its own.`,
    );
    this.name = 'SchemaTooNewError';
  }
}

/** The migrations to run over a store at `current`; throws for a store newer than this code. */
function pending(store: string, current: number) {
  if (current > SCHEMA_VERSION) throw new SchemaTooNewError(store, current);
  return MIGRATIONS.filter((migration) => migration.version > current);
}

export function migrateSqlite(db: Database.Database, store: string): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec(VERSION_TABLE);
    const row = db.prepare('SELECT version FROM schema_version WHERE id = 1').get() as
      { version: number } | undefined;
    const todo = pending(store, row ? Number(row.version) : 0);
    for (const migration of todo) db.exec(migration.sqlite);
    if (todo.length > 0) {
      db.prepare(
        'INSERT INTO schema_version (id, version) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET version = excluded.version',
      ).run(SCHEMA_VERSION);
    }
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

export async function migratePostgres(pool: pg.Pool, store: string): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(VERSION_TABLE);
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_version WHERE id = 1',
    );
    const todo = pending(store, rows[0] ? Number(rows[0].version) : 0);
    for (const migration of todo) {
      if (migration.postgres) await client.query(migration.postgres);
    }
    if (todo.length > 0) {
      await client.query(
        'INSERT INTO schema_version (id, version) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET version = EXCLUDED.version',
        [SCHEMA_VERSION],
      );
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
