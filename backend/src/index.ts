// Starts the backend: the store, the HTTP routes and the live-listener socket.
import type { FastifyPluginAsync } from 'fastify';
import type { AccessRules } from './rules/access.js';
import { buildApp } from './http/app.js';
import type { ResolveCaller, ResolveSocketAuth } from './http/callers.js';
import type { CorsOrigins } from './http/cors.js';
import { anonymousOnly, denyAllRules, noSocketAuth } from './http/placeholders.js';
import { openStore } from './store/open-store.js';

export { ApiError } from './store/errors.js';
export type { StoreEngine, DocRecord, CommitResult, Change } from './store/engine.js';
export { Timestamp } from './store/types.js';
export type { ResolveCaller, ResolveSocketAuth } from './http/callers.js';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  store?: 'sqlite' | 'postgres';
  /** SQLite file; ":memory:" for a throwaway store. */
  sqliteFile?: string;
  pgUrl?: string;
  merchantKey?: string;
  relayKey?: string;
  smtpUrl?: string;
  publicUrl?: string;
  corsOrigins?: CorsOrigins;
  logLevel?: string | false;
  /** For tests: replace the access rules and the credential resolvers. */
  rules?: AccessRules;
  resolveCaller?: ResolveCaller;
  resolveSocketAuth?: ResolveSocketAuth;
  plugins?: { plugin: FastifyPluginAsync<never>; options?: object }[];
}

export interface RunningBackend {
  url: string;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const engine = await openStore({
    store: options.store ?? 'sqlite',
    sqliteFile: options.sqliteFile ?? ':memory:',
    pgUrl: options.pgUrl,
  });
  try {
    const { app } = await buildApp({
      engine,
      rules: options.rules ?? denyAllRules,
      resolveCaller: options.resolveCaller ?? anonymousOnly,
      resolveSocketAuth: options.resolveSocketAuth ?? noSocketAuth,
      corsOrigins: options.corsOrigins ?? 'loopback',
      logLevel: options.logLevel ?? false,
      plugins: options.plugins,
    });
    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    return {
      url,
      async close() {
        await app.close();
        await engine.close();
      },
    };
  } catch (error) {
    await engine.close();
    throw error;
  }
}
