// Builds the backend for tests (the real plugins, with the parts a test may replace) and
// starts it on a port the system picks. Defaults keep a test away from the developer's
// setup: a throwaway SQLite store, a temporary file folder, no log, no mail server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { ANONYMOUS, type Caller } from './auth/caller.js';
import accountsPlugin from './auth/plugin.js';
import { accountSettings } from './auth/settings.js';
import { databaseOf, listen, pushSettingsOf, storeOf, type RunningBackend } from './backend.js';
import './decorations.js';
import filesPlugin from './files/routes.js';
import type { Callers, ResolveCaller, ResolveSocketAuth } from './http/callers.js';
import documentsPlugin from './http/documents-plugin.js';
import livePlugin from './http/live-plugin.js';
import pushProxyPlugin from './push/plugin.js';
import { createServer } from './http/server.js';
import type { SessionEnds } from './http/session-watch.js';
import type { Mailer } from './mail/index.js';
import type { AccessRules } from './rules/access.js';
import rulesPlugin from './rules/plugin.js';
import { readSettings, socketLimitsOf, type BackendSettings } from './settings.js';
import { ApiError } from './store/errors.js';
import storePlugin from './store/plugin.js';

export type { RunningBackend } from './backend.js';

export interface TestBackendOptions extends Partial<BackendSettings> {
  /** Replaces the access rules. */
  rules?: AccessRules;
  /** The accounts' clock (session, reset-token and throttle times), in ms. */
  now?: () => number;
  /** Receives the reset mail instead of the SMTP transport. */
  mailer?: Mailer;
  /** Pauses before a failed mail is tried again (short by default). */
  mailRetryDelaysMs?: number[];
  /**
   * Replace the credential resolvers. Given either of them, the accounts and the file
   * routes are not started; pass them in `plugins` when needed.
   */
  resolveCaller?: ResolveCaller;
  resolveSocketAuth?: ResolveSocketAuth;
  /** With injected resolvers: the ended sessions. */
  sessionEnds?: SessionEnds;
  /** Wraps the accounts' request resolver (a test adds a caller that seeds data). */
  wrapCaller?: (real: ResolveCaller) => ResolveCaller;
  /** Where log lines go (with `logLevel`). */
  logStream?: NodeJS.WritableStream;
  /** Further plugins, registered last. */
  plugins?: { plugin: FastifyPluginAsync<never>; options?: object }[];
}

async function anonymousOnly(authorization: string | undefined): Promise<Caller> {
  if (authorization) throw new ApiError('unauthenticated', 'Unknown credentials.');
  return ANONYMOUS;
}

async function noSocketAuth(): Promise<Caller> {
  throw new ApiError('unauthenticated', 'Unknown credentials.');
}

/** Stands in for the accounts plugin: the test's own resolvers. */
const testCallers = fp(
  async (app: FastifyInstance, callers: Callers) => {
    app.decorate('callers', callers);
  },
  { name: 'zuvo-test-callers' },
);

/** The settings of a test backend: its own defaults, then the test's. */
export function testSettings(options: Partial<BackendSettings> = {}): BackendSettings {
  const settings: BackendSettings = {
    ...readSettings({}),
    port: 0,
    sqliteFile: ':memory:',
    smtpUrl: 'smtp://127.0.0.1:9',
    logLevel: false,
    // Test files sign many shoppers up from this one address; the limit's own test sets it.
    signupsPerAddress: 1_000,
  };
  const given = settings as Record<string, unknown>;
  for (const key of Object.keys(settings)) {
    const value = (options as Record<string, unknown>)[key];
    if (value !== undefined) given[key] = value;
  }
  return settings;
}

/** The test backend's server, every plugin registered, not yet listening. */
export async function buildTestBackend(options: TestBackendOptions = {}): Promise<FastifyInstance> {
  const ownFilesDir = options.filesDir ? null : mkdtempSync(join(tmpdir(), 'zuvo-test-files-'));
  const settings = testSettings({ ...options, filesDir: options.filesDir ?? ownFilesDir! });
  const app = await createServer({ ...settings, logStream: options.logStream });
  if (ownFilesDir)
    app.addHook('onClose', async () => rmSync(ownFilesDir, { recursive: true, force: true }));
  try {
    await app.register(storePlugin, storeOf(settings));
    await app.register(rulesPlugin, { rules: options.rules });
    if (options.resolveCaller || options.resolveSocketAuth) {
      await app.register(testCallers, {
        resolveCaller: options.resolveCaller ?? anonymousOnly,
        resolveSocketAuth: options.resolveSocketAuth ?? noSocketAuth,
        sessionEnds: options.sessionEnds,
      });
    } else {
      await app.register(accountsPlugin, {
        database: databaseOf(settings),
        settings: accountSettings(settings),
        mail: { smtpUrl: settings.smtpUrl, from: settings.mailFrom },
        mailer: options.mailer,
        now: options.now,
        mailRetryDelaysMs: options.mailRetryDelaysMs ?? [10, 10],
      });
      if (options.wrapCaller) {
        app.callers.resolveCaller = options.wrapCaller(app.callers.resolveCaller);
      }
      await app.register(filesPlugin, {
        database: databaseOf(settings),
        filesDir: settings.filesDir,
        maxBytes: settings.filesMaxBytes,
        quotaBytes: settings.filesQuotaBytes,
      });
    }
    await app.register(documentsPlugin);
    await app.register(livePlugin, {
      sessionRecheckMs: settings.sessionRecheckMs,
      socketLimits: socketLimitsOf(settings),
      sendThreads: settings.wsSendThreads,
    });
    await app.register(pushProxyPlugin, pushSettingsOf(settings));
    for (const { plugin, options: pluginOptions } of options.plugins ?? []) {
      await app.register(plugin, (pluginOptions ?? {}) as never);
    }
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/** A test backend listening on a port the system picks. */
export async function startTestBackend(
  options: TestBackendOptions = {},
): Promise<RunningBackend & { app: FastifyInstance }> {
  const app = await buildTestBackend(options);
  return { ...(await listen(app, options.host ?? '127.0.0.1', options.port ?? 0)), app };
}
