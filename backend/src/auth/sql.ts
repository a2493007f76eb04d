// The few SQL calls the account tables need, over SQLite (embedded) or PostgreSQL. Queries
// are written with `?` placeholders; values are always bound, never spliced in.
import type Database from 'better-sqlite3';
import type { Pool, PoolClient } from 'pg';

export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

export interface Sql {
  /** Runs one statement and returns its rows (those of `RETURNING`, for writes). */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
}

export function sqliteSql(db: Database.Database): Sql {
  return {
    async query(sql, params = []) {
      const statement = db.prepare(sql);
      if (statement.reader) return statement.all(...params) as Row[];
      statement.run(...params);
      return [];
    },
  };
}

export function postgresSql(pool: Pool | PoolClient): Sql {
  return {
    async query(sql, params = []) {
      let n = 0;
      const text = sql.replace(/\?/g, () => `$${++n}`);
      return (await pool.query(text, params)).rows as Row[];
    },
  };
}
