// A real backend with its account and file routes, for the sign-in, session and file
// tests: the accounts run on a clock the test moves, and reset mail is recorded instead of
// sent.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type TestBackendOptions } from '@zuvo/backend/testing';
import { testRules } from './helpers.js';

export interface SentMail {
  to: string;
  link: string;
}

const MERCHANT_KEY = 'merchant-test-key';

export async function startBackendWithAccounts(options: TestBackendOptions = {}) {
  const filesDir = await mkdtemp(join(tmpdir(), 'store-client-files-'));
  const clock = { now: Date.now() };
  const mail: SentMail[] = [];
  const backend = await startTestBackend({
    port: 0,
    store: 'sqlite',
    sqliteFile: ':memory:',
    rules: testRules,
    merchantKey: MERCHANT_KEY,
    now: () => clock.now,
    mailer: {
      sendPasswordReset: async (to, link) => void mail.push({ to, link }),
      close: () => {},
    },
    filesDir,
    filesMaxBytes: 1024 * 1024,
    ...options,
  });
  return {
    url: backend.url,
    clock,
    mail,
    merchantKey: MERCHANT_KEY,
    async close() {
      await backend.close();
      await rm(filesDir, { recursive: true, force: true });
    },
  };
}
