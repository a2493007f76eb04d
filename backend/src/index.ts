// Starts the backend: the store, the accounts, the file store, the HTTP routes and the
// live-listener socket.
import { createServer } from 'node:net';
import type { FastifyPluginAsync } from 'fastify';
import { startAccounts } from './auth/index.js';
import { filesPlugin, readFilesSettings } from './files/index.js';
import type { Mailer } from './mail/index.js';
import { buildApp } from './http/app.js';
import type { ResolveCaller, ResolveSocketAuth } from './http/callers.js';
import type { CorsOrigins } from './http/cors.js';
import type { SessionEnds } from './http/session-watch.js';
import { anonymousOnly, noSocketAuth } from './http/placeholders.js';
import { DEFAULT_TRUST_PROXY, type TrustProxy } from './http/trust-proxy.js';
import type { AccessRules } from './rules/access.js';
import { accessRules } from './rules/index.js';
import type { StoreEngine } from './store/engine.js';
import { openStore } from './store/open-store.js';

export { ApiError } from './store/errors.js';
export type { StoreEngine, DocRecord, CommitResult, Change } from './store/engine.js';
export { Timestamp } from './store/types.js';
export type { ResolveCaller, ResolveSocketAuth } from './http/callers.js';
export type { Mailer } from './mail/index.js';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  store?: 'sqlite' | 'postgres';
  /** SQLite file; ":memory:" (the default) for a throwaway store. */
  sqliteFile?: string;
  pgUrl?: string;
  merchantKey?: string;
  relayKey?: string;
  smtpUrl?: string;
  /** Address the backend is reached at from outside (links in mails, download addresses). */
  publicUrl?: string;
  /** Folder of the file store; its own setting (ZUVO_FILES_DIR) when not given. */
  filesDir?: string;
  /** Largest upload in bytes; its own setting (ZUVO_FILES_MAX_BYTES) when not given. */
  filesMaxBytes?: number;
  corsOrigins?: CorsOrigins;
  /** Proxies trusted to name the client (X-Forwarded-For); loopback when not given. */
  trustProxy?: TrustProxy;
  logLevel?: string | false;
  logStream?: NodeJS.WritableStream;
  /** For tests: replace the access rules. */
  rules?: AccessRules;
  /** For tests: the accounts' clock (session, reset-token and throttle times), in ms. */
  now?: () => number;
  /** For tests: receives the reset mail instead of the SMTP transport. */
  mailer?: Mailer;
  /**
   * For tests: replace the credential resolvers. Given either of them, the accounts and
   * file routes are not started; pass them in `plugins` when needed.
   */
  resolveCaller?: ResolveCaller;
  resolveSocketAuth?: ResolveSocketAuth;
  /** For tests that inject the resolvers: the accounts' ended sessions. */
  sessionEnds?: SessionEnds;
  /** How often socket sessions are checked for having been ended elsewhere (30 s). */
  sessionRecheckMs?: number;
  plugins?: { plugin: FastifyPluginAsync<never>; options?: object }[];
}

export interface RunningBackend {
  url: string;
  close(): Promise<void>;
}

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Wiring {
  resolveCaller: ResolveCaller;
  resolveSocketAuth: ResolveSocketAuth;
  sessionEnds?: SessionEnds;
  plugins: { plugin: FastifyPluginAsync<never>; options?: object }[];
  close(): Promise<void>;
}

async function wire(
  options: BackendOptions,
  rules: AccessRules,
  publicUrl: string,
  log: LogProxy,
): Promise<Wiring> {
  if (options.resolveCaller || options.resolveSocketAuth) {
    return {
      resolveCaller: options.resolveCaller ?? anonymousOnly,
      resolveSocketAuth: options.resolveSocketAuth ?? noSocketAuth,
      sessionEnds: options.sessionEnds,
      plugins: options.plugins ?? [],
      close: async () => undefined,
    };
  }
  const accounts = await startAccounts({
    database:
      options.store === 'postgres'
        ? { store: 'postgres', pgUrl: options.pgUrl as string }
        : { store: 'sqlite', sqliteFile: options.sqliteFile ?? ':memory:' },
    publicUrl,
    relayKey: options.relayKey,
    merchantKey: options.merchantKey,
    smtpUrl: options.smtpUrl,
    log,
    now: options.now,
    mailer: options.mailer,
  });
  const files = readFilesSettings();
  return {
    resolveCaller: accounts.resolveCaller,
    resolveSocketAuth: accounts.resolveSocketAuth,
    sessionEnds: accounts.sessionEnds,
    plugins: [
      { plugin: accounts.plugin },
      {
        plugin: filesPlugin as FastifyPluginAsync<never>,
        options: {
          resolveCaller: accounts.resolveCaller,
          rules,
          settings: {
            filesDir: options.filesDir ?? files.filesDir,
            maxBytes: options.filesMaxBytes ?? files.maxBytes,
            publicUrl,
          },
        },
      },
      ...(options.plugins ?? []),
    ],
    close: () => accounts.close(),
  };
}

/** The accounts are made before the server (and its log) exists; their lines go there later. */
interface LogProxy {
  target: {
    warn(details: object, message: string): void;
    error(details: object, message: string): void;
  } | null;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

function logProxy(): LogProxy {
  const proxy: LogProxy = {
    target: null,
    warn: (details, message) => proxy.target?.warn(details, message),
    error: (details, message) => proxy.target?.error(details, message),
  };
  return proxy;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  let port = options.port ?? 0;
  // Mails and download addresses need the address before the server listens.
  if (port === 0 && !options.publicUrl) port = await freePort(host);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');
  const rules = options.rules ?? accessRules;
  const log = logProxy();

  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.reverse()) await close();
  };
  try {
    const engine: StoreEngine = await openStore({
      store: options.store ?? 'sqlite',
      sqliteFile: options.sqliteFile ?? ':memory:',
      pgUrl: options.pgUrl,
    });
    closers.push(() => engine.close());
    const wiring = await wire(options, rules, publicUrl, log);
    closers.push(() => wiring.close());
    const { app } = await buildApp({
      engine,
      rules,
      resolveCaller: wiring.resolveCaller,
      resolveSocketAuth: wiring.resolveSocketAuth,
      sessionEnds: wiring.sessionEnds,
      sessionRecheckMs: options.sessionRecheckMs,
      corsOrigins: options.corsOrigins ?? 'loopback',
      trustProxy: options.trustProxy ?? DEFAULT_TRUST_PROXY,
      logLevel: options.logLevel ?? false,
      logStream: options.logStream,
      plugins: wiring.plugins,
    });
    log.target = app.log;
    closers.push(() => app.close());
    await app.listen({ host, port });
    const address = app.server.address();
    const boundPort = typeof address === 'object' && address ? address.port : port;
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
