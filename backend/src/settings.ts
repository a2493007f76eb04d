// Every setting of the backend, read once at start-up by `main` from environment variables
// and passed down; nothing below `main` reads the environment. Each entry names its
// variable and how its text reads; an empty variable counts as unset. To add a setting,
// add an entry: the type of `BackendSettings` follows from the table.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portSetting } from '@zuvo/settings/port-setting';
import type { CorsOrigins } from './http/cors.js';
import { DEFAULT_THROTTLE } from './auth/settings.js';
import { DEFAULT_SEND_THREADS } from './http/frame-fanout.js';
import { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './http/socket-limits.js';
import { trustProxyOf } from './http/trust-proxy.js';

/** The repository's root folder (from src/ or dist/ alike). */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** A setting's reader: the variable's text (undefined when unset or empty) to its value. */
type Reader<T> = (text: string | undefined, name: string) => T;

const fail = (message: string): never => {
  throw new Error(message);
};

const text =
  (fallback: string): Reader<string> =>
  (value) =>
    value ?? fallback;

const optionalText: Reader<string | undefined> = (value) => value;

const port =
  (fallback: number): Reader<number> =>
  (value, name) =>
    portSetting({ [name]: value }, name, fallback);

const oneOf =
  <T extends string>(choices: readonly T[], fallback: T): Reader<T> =>
  (value, name) => {
    if (value === undefined) return fallback;
    if ((choices as readonly string[]).includes(value)) return value as T;
    return fail(`${name} must be ${choices.map((c) => `"${c}"`).join(' or ')}, not "${value}".`);
  };

const positiveNumber = (value: string, name: string, what: string): number => {
  const number = Number(value);
  if (!/^\s*\d+(\.\d+)?\s*$/.test(value) || !Number.isFinite(number) || number <= 0) {
    fail(`${name} must be a positive number of ${what}, not "${value}".`);
  }
  return number;
};

/** A duration given in seconds, kept in milliseconds. */
const secondsAsMs =
  (fallbackSeconds: number): Reader<number> =>
  (value, name) =>
    (value === undefined ? fallbackSeconds : positiveNumber(value, name, 'seconds')) * 1000;

const positiveWholeNumber =
  (fallback: number, what: string): Reader<number> =>
  (value, name) => {
    if (value === undefined) return fallback;
    const number = positiveNumber(value, name, what);
    if (!Number.isSafeInteger(number)) fail(`${name} must be a whole number of ${what}.`);
    return number;
  };

/** A count that may be 0. */
const wholeNumber =
  (fallback: number, what: string): Reader<number> =>
  (value, name) => {
    if (value === undefined) return fallback;
    if (!/^\s*\d+\s*$/.test(value) || !Number.isSafeInteger(Number(value))) {
      fail(`${name} must be a whole number of ${what}, not "${value}".`);
    }
    return Number(value);
  };

/** Relative paths are taken from the repository's root, wherever the process starts. */
const repoPath =
  (fallback: string): Reader<string> =>
  (value) => {
    const path = value ?? fallback;
    return path === ':memory:' || isAbsolute(path) ? path : resolve(REPO_ROOT, path);
  };

const corsOrigins: Reader<CorsOrigins> = (value) => {
  const origins = (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  return origins.length > 0 ? origins : 'loopback';
};

/** An address to which paths are appended: without a trailing "/". */
const baseUrl =
  (fallback: string): Reader<string> =>
  (value) =>
    (value ?? fallback).replace(/\/+$/, '');

const logLevel: Reader<string | false> = (value) =>
  value === 'silent' ? false : (value ?? 'info');

const SETTINGS = {
  host: { env: 'ZUVO_BACKEND_HOST', read: text('127.0.0.1') },
  port: { env: 'ZUVO_BACKEND_PORT', read: port(8700) },
  store: { env: 'ZUVO_STORE', read: oneOf(['sqlite', 'postgres'] as const, 'sqlite') },
  sqliteFile: { env: 'ZUVO_SQLITE_FILE', read: repoPath('data/zuvo.sqlite') },
  pgUrl: { env: 'ZUVO_PG_URL', read: text('postgres://127.0.0.1:5432/zuvo') },
  /** Service keys; an unset key disables that role. */
  merchantKey: { env: 'ZUVO_MERCHANT_KEY', read: optionalText },
  relayKey: { env: 'ZUVO_RELAY_KEY', read: optionalText },
  smtpUrl: { env: 'ZUVO_SMTP_URL', read: text('smtp://127.0.0.1:8725') },
  mailFrom: { env: 'ZUVO_MAIL_FROM', read: text('Zuvo <no-reply@zuvo.local>') },
  /** Address the backend is reached at from outside; unset: the address it listens on. */
  publicUrl: { env: 'ZUVO_PUBLIC_URL', read: optionalText },
  filesDir: { env: 'ZUVO_FILES_DIR', read: repoPath('data/files') },
  filesMaxBytes: {
    env: 'ZUVO_FILES_MAX_BYTES',
    read: positiveWholeNumber(10 * 1024 * 1024, 'bytes'),
  },
  /** Bytes of files one shopper's account may keep in all. */
  filesQuotaBytes: {
    env: 'ZUVO_FILES_QUOTA_BYTES',
    read: positiveWholeNumber(100 * 1024 * 1024, 'bytes'),
  },
  corsOrigins: { env: 'ZUVO_CORS_ORIGINS', read: corsOrigins },
  trustProxy: { env: 'ZUVO_TRUST_PROXY', read: trustProxyOf },
  /** Shared with the gateway, which sends it to have its X-Forwarded-For believed. */
  gatewaySecret: { env: 'ZUVO_GATEWAY_SECRET', read: optionalText },
  /** Accounts made per client address and hour. */
  signupsPerAddress: {
    env: 'ZUVO_SIGNUPS_PER_ADDRESS',
    read: positiveWholeNumber(DEFAULT_THROTTLE.signupsPerAddress, 'accounts'),
  },
  /** What one client may hold on the live-listener socket. */
  wsSocketsPerAddress: {
    env: 'ZUVO_WS_SOCKETS_PER_ADDRESS',
    read: positiveWholeNumber(DEFAULT_SOCKET_LIMITS.socketsPerAddress, 'sockets'),
  },
  wsListensPerAddress: {
    env: 'ZUVO_WS_LISTENS_PER_ADDRESS',
    read: positiveWholeNumber(DEFAULT_SOCKET_LIMITS.listensPerAddress, 'listens'),
  },
  wsListensPerSocket: {
    env: 'ZUVO_WS_LISTENS_PER_SOCKET',
    read: positiveWholeNumber(DEFAULT_SOCKET_LIMITS.listensPerSocket, 'listens'),
  },
  wsQueuedBytes: {
    env: 'ZUVO_WS_QUEUED_BYTES',
    read: positiveWholeNumber(DEFAULT_SOCKET_LIMITS.queuedBytes, 'bytes'),
  },
  /** Threads beside the event loop that write a change to many sockets; 0: none. */
  wsSendThreads: {
    env: 'ZUVO_WS_SEND_THREADS',
    read: wholeNumber(DEFAULT_SEND_THREADS, 'threads'),
  },
  sessionTtlMs: { env: 'ZUVO_SESSION_TTL_SECONDS', read: secondsAsMs(7 * 24 * 60 * 60) },
  sessionRecheckMs: { env: 'ZUVO_SESSION_RECHECK_SECONDS', read: secondsAsMs(30) },
  logLevel: { env: 'ZUVO_LOG_LEVEL', read: logLevel },
  /** The push service the push proxy forwards to (the sandbox's legacy base by default). */
  pushUrl: { env: 'ZUVO_PUSH_URL', read: baseUrl('http://127.0.0.1:8702/api/v1') },
  /** The push app's REST key; unset turns the push proxy off. */
  pushRestKey: { env: 'ZUVO_PUSH_REST_KEY', read: optionalText },
  pushAuthScheme: { env: 'ZUVO_PUSH_AUTH_SCHEME', read: oneOf(['Basic', 'Key'] as const, 'Basic') },
} satisfies Record<string, { env: string; read: Reader<unknown> }>;

type Table = typeof SETTINGS;

export type BackendSettings = { [K in keyof Table]: ReturnType<Table[K]['read']> };

export type StoreKind = BackendSettings['store'];

/** Settings that cannot be read; its message names each bad one. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/** The settings from these environment variables; throws one error naming every bad one. */
export function readSettings(env: Record<string, string | undefined>): BackendSettings {
  const settings: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [key, { env: name, read }] of Object.entries(SETTINGS)) {
    const raw = env[name];
    try {
      settings[key] = read(raw === undefined || raw.trim() === '' ? undefined : raw, name);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (problems.length > 0) {
    throw new SettingsError(`Bad backend settings:\n  ${problems.join('\n  ')}`);
  }
  return settings as BackendSettings;
}

/** The live hub's limits per client, from the settings. */
export function socketLimitsOf(settings: BackendSettings): SocketLimits {
  return {
    socketsPerAddress: settings.wsSocketsPerAddress,
    listensPerAddress: settings.wsListensPerAddress,
    listensPerSocket: settings.wsListensPerSocket,
    queuedBytes: settings.wsQueuedBytes,
  };
}
