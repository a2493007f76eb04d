// Accounts of the backend: who a request or a socket speaks for, and the `/v1/auth/*` routes.
import type { FastifyPluginAsync } from 'fastify';
import { AccountService, type AccountsDeps } from './accounts.js';
import type { SessionEnds } from '../http/session-watch.js';
import type { Caller } from './caller.js';
import { accountRoutes } from './routes.js';
import { AuthStore } from './store.js';
import { openStateDatabase, type StateDatabase } from '../schema/state-database.js';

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

export type AuthDatabase = StateDatabase;

export interface OpenAuthStore {
  store: AuthStore;
  close(): Promise<void>;
}

/** The account tables (and the mail outbox) on a connection of their own. */
export async function openAuthStore(database: AuthDatabase): Promise<OpenAuthStore> {
  const { sql, close } = await openStateDatabase(database, 4);
  return { store: new AuthStore(sql), close };
}
