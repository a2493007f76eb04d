// The access table's cases through the real backend over HTTP, with real accounts and
// service keys. Before each case a seeding caller (known only to this test) puts the
// looked-up documents and the case's starting state in place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../../src/auth/caller.js';
import { accessRules, type AccessRules } from '../../src/rules/index.js';
import type { DocData } from '../../src/store/types.js';
import {
  bearer,
  call,
  MERCHANT_KEY,
  RELAY_KEY,
  signUp,
  startTestBackend,
  type TestBackend,
} from '../auth/support/backend.js';
import { queries, reads, STORE, uploads, writes } from './cases.js';

const SEED: Caller = { kind: 'service', role: 'merchant' };
const SEED_HEADER = 'Seed this-test-only';

const seedingRules: AccessRules = {
  ...accessRules,
  canWrite: (caller, change, reader) =>
    caller === SEED ? Promise.resolve(true) : accessRules.canWrite(caller, change, reader),
};

let backend: TestBackend;
const uids: Record<string, string> = {};
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  backend = await startTestBackend({
    rules: seedingRules,
    wrapCaller: (real) => async (header) => (header === SEED_HEADER ? SEED : real(header)),
  });
  for (const name of ['alice', 'bob', 'eve']) {
    const account = await signUp(backend.url, `${name}@example.com`);
    uids[name] = account.uid;
    headers[name] = bearer(account.token);
  }
});
afterAll(() => backend.close());

/** The case's names of users turned into the real accounts' ids, in data and in paths. */
function real<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'string'
        ? v
            .split('/')
            .map((part) => uids[part] ?? part)
            .join('/')
        : v,
    ),
  ) as T;
}

function headersOf(caller: Caller): Record<string, string> {
  if (caller.kind === 'user') return headers[caller.uid];
  if (caller.kind === 'service') {
    return { authorization: `ServiceKey ${caller.role === 'merchant' ? MERCHANT_KEY : RELAY_KEY}` };
  }
  return {};
}

/** Puts the looked-up documents in place and `path` in its starting state (null: missing). */
async function seed(path: string, data: DocData | null): Promise<void> {
  const fixtures = Object.entries(STORE).map(([p, d]) => ({
    op: 'set',
    path: real(p),
    data: real(d),
    merge: false,
  }));
  const state =
    data === null ? { op: 'delete', path } : { op: 'set', path, data: real(data), merge: false };
  const answer = await call(
    backend.url,
    'POST',
    '/v1/docs/commit',
    { writes: [...fixtures, state] },
    { authorization: SEED_HEADER },
  );
  expect(answer.status).toBe(200);
}

const expected = (allowed: boolean) => (allowed ? 200 : 403);

describe('writes over HTTP', () => {
  it.each(writes)('$name: allowed $allowed', async ({ caller, path, before, after, allowed }) => {
    const at = real(path);
    await seed(at, before);
    const write =
      after === null
        ? { op: 'delete', path: at }
        : { op: 'set', path: at, data: real(after), merge: false };
    const answer = await call(
      backend.url,
      'POST',
      '/v1/docs/commit',
      { writes: [write] },
      headersOf(caller),
    );
    expect(answer.status).toBe(expected(allowed));
  });
});

describe('reads over HTTP', () => {
  it.each(reads)('$name: allowed $allowed', async ({ caller, path, data, allowed }) => {
    const at = real(path);
    await seed(at, data);
    const answer = await call(backend.url, 'POST', '/v1/docs/get', { path: at }, headersOf(caller));
    expect(answer.status).toBe(expected(allowed));
  });
});

describe('queries over HTTP', () => {
  beforeAll(() => seed('Chats/none', null)); // the looked-up chat head, for the replies

  it.each(queries)('$name: allowed $allowed', async ({ caller, query, allowed }) => {
    const answer = await call(
      backend.url,
      'POST',
      '/v1/docs/query',
      { query: real(query) },
      headersOf(caller),
    );
    expect(answer.status).toBe(expected(allowed));
  });

  it.each([
    { who: 'bob', allowed: true },
    { who: 'eve', allowed: false },
  ])("a chat's replies for $who: allowed $allowed", async ({ who, allowed }) => {
    const query = { collection: 'Chats/C1/replies', where: [], orderBy: [] };
    const answer = await call(backend.url, 'POST', '/v1/docs/query', { query }, headers[who]);
    expect(answer.status).toBe(expected(allowed));
  });
});

describe('uploads over HTTP', () => {
  it.each(uploads)('$path by $caller.kind: allowed $allowed', async ({ caller, path, allowed }) => {
    const body = { path, data: 'AAAA', format: 'base64' };
    const answer = await call(backend.url, 'POST', '/v1/files/upload', body, headersOf(caller));
    expect(answer.status === 200).toBe(allowed);
  });
});
