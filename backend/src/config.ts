// The backend's settings, read from environment variables; the defaults point at the local
// services (the sandbox's mail outbox) and keep the embedded store under data/.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CorsOrigins } from './http/cors.js';
import { trustProxyOf, type TrustProxy } from './http/trust-proxy.js';

/**
 * Builds one settings object from environment variables. `settingsFromEnv` reads each variable and
 * hands the port, the store kind and the recheck interval to small parsers. These use the default
 * for an unset or empty value and throw on a bad one, naming the variable, so no settings object
 * comes out of a bad value they catch. Nothing is cached: each call reads the environment it is
 * given.
 */
export type StoreKind = 'sqlite' | 'postgres';

export interface BackendSettings {
  host: string;
  port: number;
  store: StoreKind;
  sqliteFile: string;
  pgUrl: string;
  merchantKey: string | undefined;
  relayKey: string | undefined;
  smtpUrl: string;
  /** Unset: the address the server listens on. */
  publicUrl: string | undefined;
  filesDir: string;
  corsOrigins: CorsOrigins;
  trustProxy: TrustProxy;
  sessionRecheckMs: number;
  logLevel: string | false;
}

/** The repository's root folder (from src/ or dist/ alike). */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Empty text is caught before `Number`, which would turn it into 0, a port that passes the range
 * check.
 */
function portOf(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`ZUVO_BACKEND_PORT must be a port number, not "${text}".`);
  }
  return port;
}

/**
 * The match is exact: "SQLite" throws instead of falling back to the default.
 */
function storeOf(text: string | undefined): StoreKind {
  if (!text) return 'sqlite';
  if (text === 'sqlite' || text === 'postgres') return text;
  throw new Error(`ZUVO_STORE must be "sqlite" or "postgres", not "${text}".`);
}

/**
 * Fractions are accepted, so "0.5" ends up as 500 ms in `sessionRecheckMs`; zero and "Infinity"
 * are refused.
 */
function secondsOf(name: string, env: NodeJS.ProcessEnv, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`${name} must be a positive number of seconds, not "${text}".`);
  }
  return seconds;
}

/** Relative paths are taken from the repository's root, wherever the process starts. */
function inRepo(path: string): string {
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const host = env.ZUVO_BACKEND_HOST || '127.0.0.1';
  const port = portOf(env.ZUVO_BACKEND_PORT, 8700);
  const sqliteFile = env.ZUVO_SQLITE_FILE || 'data/zuvo.sqlite';
  // " a, ,b" gives ["a", "b"]; an unset variable or one of bare commas gives an empty list, which
  // becomes 'loopback' below.
  const origins = (env.ZUVO_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  // `||` makes an empty variable count as unset. ":memory:" is SQLite's name for a database in
  // memory, so it must stay as it is: resolved against the root, it would name a file.
  return {
    host,
    port,
    store: storeOf(env.ZUVO_STORE),
    sqliteFile:
      sqliteFile === ':memory:' || isAbsolute(sqliteFile)
        ? sqliteFile
        : resolve(REPO_ROOT, sqliteFile),
    pgUrl: env.ZUVO_PG_URL || 'postgres://127.0.0.1:5432/zuvo',
    merchantKey: env.ZUVO_MERCHANT_KEY || undefined,
    relayKey: env.ZUVO_RELAY_KEY || undefined,
    smtpUrl: env.ZUVO_SMTP_URL || 'smtp://127.0.0.1:8725',
    publicUrl: env.ZUVO_PUBLIC_URL || undefined,
    filesDir: inRepo(env.ZUVO_FILES_DIR || 'data/files'),
    corsOrigins: origins.length > 0 ? origins : 'loopback',
    trustProxy: trustProxyOf(env.ZUVO_TRUST_PROXY),
    sessionRecheckMs: secondsOf('ZUVO_SESSION_RECHECK_SECONDS', env, 30) * 1000,
    logLevel: env.ZUVO_LOG_LEVEL === 'silent' ? false : env.ZUVO_LOG_LEVEL || 'info',
  };
}
