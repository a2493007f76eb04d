// The few SQL calls the account, mail and file-claim tables need, over SQLite (embedded) or
// PostgreSQL. Queries are written with `?` placeholders; values are always bound, never
// spliced in.
import type Database from 'better-sqlite3';
import type { Pool, PoolClient } from 'pg';

export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

export interface Sql {
  readonly dialect: 'sqlite' | 'postgres';
  /** Runs one statement and returns its rows (those of `RETURNING`, for writes). */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /**
   * Runs `work` while no other holder of the lock `name` runs, in this process or, on
   * PostgreSQL, in any backend instance on the database (a session advisory lock, given up
   * with its connection should the instance die). `work` runs its statements through the
   * `Sql` it is given: on PostgreSQL the lock's own connection, so that holders of
   * different locks never wait on one another for a connection of the pool.
   */
  withLock<T>(name: string, work: (sql: Sql) => Promise<T>): Promise<T>;
}

export function sqliteSql(db: Database.Database): Sql {
  // One process owns a SQLite store, so a lock of this process suffices.
  const locks = processLocks();
  const sql: Sql = {
    dialect: 'sqlite',
    async query(text, params = []) {
      const statement = db.prepare(text);
      if (statement.reader) return statement.all(...params) as Row[];
      statement.run(...params);
      return [];
    },
    withLock: (name, work) => locks(name, () => work(sql)),
  };
  return sql;
}

export function postgresSql(pool: Pool): Sql {
  // Holders of one lock in this process queue here, so that they wait without each taking
  // a connection.
  const local = processLocks();
  const sql: Sql = {
    dialect: 'postgres',
    query: async (text, params = []) => (await pool.query(numbered(text), params)).rows as Row[],
    withLock: (name, work) =>
      local(name, async () => {
        const client = await pool.connect();
        // A connection whose unlock failed may still hold the lock: it is closed, not reused.
        let broken: Error | undefined;
        try {
          await client.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [name]);
          try {
            return await work(connectionSql(client));
          } finally {
            await client
              .query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [name])
              .catch((error: Error) => (broken = error));
          }
        } finally {
          client.release(broken);
        }
      }),
  };
  return sql;
}

/** Statements on one connection (the one holding a lock); locks do not nest. */
function connectionSql(client: PoolClient): Sql {
  return {
    dialect: 'postgres',
    query: async (text, params = []) => (await client.query(numbered(text), params)).rows as Row[],
    withLock: () => Promise.reject(new Error('A lock is held already on this connection.')),
  };
}

function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** Runs the works of one name one after another. */
function processLocks(): <T>(name: string, work: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const previous = tails.get(name) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.catch(() => undefined);
    tails.set(name, settled);
    void settled.then(() => {
      if (tails.get(name) === settled) tails.delete(name);
    });
    return next;
  };
}
