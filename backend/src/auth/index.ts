// Accounts of the backend: who a request or a socket speaks for, and the `/v1/auth/*` routes.
import Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import pg from 'pg';
import { AccountService, type AccountsDeps } from './accounts.js';
import type { SessionEnds } from '../http/session-watch.js';
import type { Caller } from './caller.js';
import { accountRoutes } from './routes.js';
import { postgresSql, sqliteSql } from './sql.js';
import { AuthStore } from './store.js';
import { migratePostgres, migrateSqlite } from '../schema/migrate.js';

export type { Caller, ServiceRole } from './caller.js';
export { ANONYMOUS } from './caller.js';
export type { AccountsDeps, SessionAnswer } from './accounts.js';
export { accountSettings, type AccountSettings } from './settings.js';
export { default as accountsPlugin, type AccountsPluginOptions } from './plugin.js';
export { AuthStore } from './store.js';

export interface Accounts {
  resolveCaller(authorizationHeader: string | undefined, clientAddress?: string): Promise<Caller>;
  resolveSocketAuth(
    msg: { token?: string | null; serviceKey?: string },
    clientAddress?: string,
  ): Promise<Caller>;
  /** The `/v1/auth/*` routes; register it without a prefix. */
  plugin: FastifyPluginAsync;
  /** Ended sessions, for the sockets that rely on them. */
  sessionEnds: SessionEnds;
  service: AccountService;
}

export function createAccounts(deps: AccountsDeps): Accounts {
  const service = new AccountService(deps);
  return {
    resolveCaller: (header, address) => service.resolveCaller(header, address),
    resolveSocketAuth: (msg, address) => service.resolveSocketAuth(msg, address),
    plugin: accountRoutes(service),
    sessionEnds: {
      onEnded: (listener) => service.onSessionsEnded(listener),
      live: (sessions) => service.liveSessions(sessions),
    },
    service,
  };
}

export type AuthDatabase =
  { store: 'sqlite'; sqliteFile: string } | { store: 'postgres'; pgUrl: string };

export interface OpenAuthStore {
  store: AuthStore;
  close(): Promise<void>;
}

/**
 * The account tables (brought to this backend's schema first), on a connection of their
 * own: the document store keeps its transactions open while rules run, and account writes
 * must not join them.
 */
export async function openAuthStore(database: AuthDatabase): Promise<OpenAuthStore> {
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
    return { store: new AuthStore(sqliteSql(db)), close: async () => void db.close() };
  }
  const pool = new pg.Pool({ connectionString: database.pgUrl, max: 4 });
  try {
    await migratePostgres(pool, 'The PostgreSQL store');
    return { store: new AuthStore(postgresSql(pool)), close: () => pool.end() };
  } catch (error) {
    await pool.end();
    throw error;
  }
}
