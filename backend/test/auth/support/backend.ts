// A real backend for the account, file and rules tests: the document store, the access
// rules, the accounts (with a clock the test moves) and the file store.
import type { AuthStore } from '../../../src/auth/index.js';
import type { ResolveCaller } from '../../../src/http/callers.js';
import type { TrustProxy } from '../../../src/http/trust-proxy.js';
import { accessRules, type AccessRules } from '../../../src/rules/index.js';
import { startTestBackend as startBackend } from '../../../src/testing.js';
import { Mailbox } from './mailbox.js';

export const MERCHANT_KEY = 'test-merchant-key';
export const RELAY_KEY = 'test-relay-key';
export const PUBLIC_URL = 'http://zuvo.test:8700';

export interface TestBackend {
  url: string;
  mailbox: Mailbox;
  clock: { now: number };
  authStore: AuthStore;
  close(): Promise<void>;
}

export interface TestBackendOptions {
  maxFileBytes?: number;
  /** Bytes of files one shopper may keep. */
  fileQuotaBytes?: number;
  /** The file store's folder (a temporary one of its own when not given). */
  filesDir?: string;
  /** Rules to use in place of the real ones (a test seeds data through them). */
  rules?: AccessRules;
  /** Wraps the real credential resolver (a test adds a caller that seeds data). */
  wrapCaller?: (real: ResolveCaller) => ResolveCaller;
  /** Proxies trusted to name the client; the backend's default when not given. */
  trustProxy?: TrustProxy;
  /** Where the push proxy forwards notices, with which key; off (no key) when not given. */
  push?: { url: string; restKey: string };
  /** The gateway's secret, by which its X-Forwarded-For is believed. */
  gatewaySecret?: string;
  /** Accounts made per client address and hour (the tests sign many up). */
  signupsPerAddress?: number;
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const mailbox = await Mailbox.open();
  const clock = { now: Date.parse('2026-12-23T10:00:00Z') };
  const backend = await startBackend({
    publicUrl: PUBLIC_URL,
    relayKey: RELAY_KEY,
    merchantKey: MERCHANT_KEY,
    smtpUrl: mailbox.url,
    now: () => clock.now,
    filesMaxBytes: options.maxFileBytes,
    filesQuotaBytes: options.fileQuotaBytes,
    filesDir: options.filesDir,
    rules: options.rules ?? accessRules,
    wrapCaller: options.wrapCaller,
    trustProxy: options.trustProxy,
    pushUrl: options.push?.url,
    pushRestKey: options.push?.restKey,
    gatewaySecret: options.gatewaySecret,
    signupsPerAddress: options.signupsPerAddress,
  });
  return {
    url: backend.url,
    mailbox,
    clock,
    authStore: backend.app.accounts.store,
    async close() {
      await backend.close();
      await mailbox.close();
    },
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function signUp(
  base: string,
  email: string,
  password = 'secret12',
  headers: Record<string, string> = {},
) {
  const answer = await call(base, 'POST', '/v1/auth/signup', { email, password }, headers);
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return answer.body as { uid: string; email: string; token: string; expiresAt: string };
}
