// A connection to the backend's own database for the state beside the documents (accounts,
// sessions, the mail outbox, file claims), brought to this backend's schema first. The
// document store keeps its transactions open while rules run, so this state has
// connections of its own and its writes never join a document commit.
import Database from 'better-sqlite3';
import pg from 'pg';
import { postgresSql, sqliteSql, type Sql } from '../auth/sql.js';
import { migratePostgres, migrateSqlite } from './migrate.js';

export type StateDatabase =
  { store: 'sqlite'; sqliteFile: string } | { store: 'postgres'; pgUrl: string };

export interface OpenStateDatabase {
  sql: Sql;
  close(): Promise<void>;
}

/** `connections`: the PostgreSQL pool's size (each instance holds this many at most). */
export async function openStateDatabase(
  database: StateDatabase,
  connections: number,
): Promise<OpenStateDatabase> {
  if (database.store === 'sqlite') {
    const db = new Database(database.sqliteFile);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    try {
      migrateSqlite(db, `The SQLite store ${database.sqliteFile}`);
    } catch (error) {
      db.close();
      throw error;
    }
    return { sql: sqliteSql(db), close: async () => void db.close() };
  }
  const pool = new pg.Pool({ connectionString: database.pgUrl, max: connections });
  try {
    await migratePostgres(pool, 'The PostgreSQL store');
    return { sql: postgresSql(pool), close: () => pool.end() };
  } catch (error) {
    await pool.end();
    throw error;
  }
}
