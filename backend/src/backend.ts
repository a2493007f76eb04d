// The backend, put together from its plugins: the store, the access rules, the accounts,
// the file store, the document routes and the live hub. Each plugin says which
// decorations it needs, so a missing or misordered part stops the start with its name.
import type { FastifyInstance } from 'fastify';
import './decorations.js';
import { accountSettings } from './auth/settings.js';
import accountsPlugin from './auth/plugin.js';
import filesPlugin from './files/routes.js';
import documentsPlugin from './http/documents-plugin.js';
import livePlugin from './http/live-plugin.js';
import pushProxyPlugin, { type PushSettings } from './push/plugin.js';
import { createServer } from './http/server.js';
import rulesPlugin from './rules/plugin.js';
import { socketLimitsOf, type BackendSettings } from './settings.js';
import type { StoreChoice } from './store/open-store.js';
import storePlugin from './store/plugin.js';

export interface RunningBackend {
  url: string;
  close(): Promise<void>;
}

/** The backend's server with every plugin registered, not yet listening. */
export async function buildBackend(
  settings: BackendSettings,
  logStream?: NodeJS.WritableStream,
): Promise<FastifyInstance> {
  const app = await createServer({ ...settings, logStream });
  try {
    await app.register(storePlugin, storeOf(settings));
    await app.register(rulesPlugin, {});
    await app.register(accountsPlugin, {
      database: databaseOf(settings),
      settings: accountSettings(settings),
      mail: { smtpUrl: settings.smtpUrl, from: settings.mailFrom },
    });
    await app.register(filesPlugin, {
      database: databaseOf(settings),
      filesDir: settings.filesDir,
      maxBytes: settings.filesMaxBytes,
      quotaBytes: settings.filesQuotaBytes,
    });
    await app.register(documentsPlugin);
    await app.register(livePlugin, {
      sessionRecheckMs: settings.sessionRecheckMs,
      socketLimits: socketLimitsOf(settings),
      sendThreads: settings.wsSendThreads,
    });
    await app.register(pushProxyPlugin, pushSettingsOf(settings));
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

export function storeOf(settings: BackendSettings): StoreChoice {
  return { store: settings.store, sqliteFile: settings.sqliteFile, pgUrl: settings.pgUrl };
}

export function pushSettingsOf(settings: BackendSettings): PushSettings {
  return {
    baseUrl: settings.pushUrl,
    restKey: settings.pushRestKey,
    authScheme: settings.pushAuthScheme,
  };
}

/** The account tables live in the store's database. */
export function databaseOf(
  settings: Pick<BackendSettings, 'store' | 'sqliteFile' | 'pgUrl'>,
): { store: 'sqlite'; sqliteFile: string } | { store: 'postgres'; pgUrl: string } {
  return settings.store === 'postgres'
    ? { store: 'postgres', pgUrl: settings.pgUrl }
    : { store: 'sqlite', sqliteFile: settings.sqliteFile };
}

/** Listens on the settings' host and port (0: a port the system picks). */
export async function listen(
  app: FastifyInstance,
  host: string,
  port: number,
): Promise<RunningBackend> {
  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${bound}`, close: () => app.close() };
}

export async function startBackend(
  settings: BackendSettings,
  logStream?: NodeJS.WritableStream,
): Promise<RunningBackend> {
  return listen(await buildBackend(settings, logStream), settings.host, settings.port);
}
