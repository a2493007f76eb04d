// A real backend with its account and file routes wired in, for the sign-in, session and
// file tests. Outgoing mail is recorded instead of sent.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createAccounts,
  openAuthStore,
  readAccountSettings,
} from '../../../backend/src/auth/index.js';
import { filesPlugin } from '../../../backend/src/files/index.js';
import { startBackend, type BackendOptions } from '@zuvo/backend';
import { testRules } from './helpers.js';

export interface SentMail {
  to: string;
  link: string;
}

export async function startBackendWithAccounts(options: BackendOptions = {}) {
  const filesDir = await mkdtemp(join(tmpdir(), 'store-client-files-'));
  const clock = { now: Date.now() };
  const mail: SentMail[] = [];
  const auth = await openAuthStore({ store: 'sqlite', sqliteFile: ':memory:' });
  const settings = readAccountSettings({});
  const accounts = createAccounts({
    store: auth.store,
    mailer: {
      sendPasswordReset: async (to, link) => void mail.push({ to, link }),
      close: () => {},
    },
    settings: { ...settings, merchantKey: 'merchant-test-key', relayKey: null },
    now: () => clock.now,
  });
  const backend = await startBackend({
    port: 0,
    store: 'sqlite',
    sqliteFile: ':memory:',
    rules: testRules,
    resolveCaller: accounts.resolveCaller,
    resolveSocketAuth: accounts.resolveSocketAuth,
    plugins: [
      { plugin: accounts.plugin },
      {
        plugin: filesPlugin,
        options: {
          resolveCaller: accounts.resolveCaller,
          rules: testRules,
          settings: { filesDir, maxBytes: 1024 * 1024, publicUrl: 'http://127.0.0.1' },
        },
      },
    ],
    ...options,
  });
  return {
    url: backend.url,
    clock,
    mail,
    merchantKey: 'merchant-test-key',
    async close() {
      await backend.close();
      await auth.close();
      await rm(filesDir, { recursive: true, force: true });
    },
  };
}
