// The access table's cases through the real backend over HTTP, with real accounts and
// service keys. Before each case a seeding caller (known only to this test) puts the
// looked-up documents and the case's starting state in place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../../src/auth/caller.js';
import { accessRules, type AccessRules } from '../../src/rules/index.js';
import { Timestamp, type DocData } from '../../src/store/types.js';
import {
  bearer,
  call,
  MERCHANT_KEY,
  RELAY_KEY,
  signUp,
  startTestBackend,
  type TestBackend,
} from '../auth/support/backend.js';
import { ids, TestSocket, type WireDoc } from '../store/support/client.js';
import { queries, reads, STORE, uploads, writes } from './cases.js';
import { chatPairId } from '@zuvo/rules';

/**
 * The rules below compare callers with this very object, so an equal-looking merchant caller
 * resolved from a real service key gets no bypass.
 */
const SEED: Caller = { kind: 'service', role: 'merchant' };
const SEED_HEADER = 'Seed this-test-only';

/**
 * Only writes gain the bypass. The other rules come unchanged from `accessRules`, and a write by
 * any caller but SEED is still decided by the real `canWrite`.
 */
const seedingRules: AccessRules = {
  ...accessRules,
  canWrite: (caller, change, reader) =>
    caller === SEED ? Promise.resolve(true) : accessRules.canWrite(caller, change, reader),
};

let backend: TestBackend;
/**
 * Filled in `beforeAll` with each case name's real account id. `real` looks names up here when it
 * is called, so it must run inside tests and hooks: while the table is being collected it would
 * find no names and leave them as they are.
 */
const uids: Record<string, string> = {};
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  backend = await startTestBackend({
    rules: seedingRules,
    // The seeding header is matched whole before the real resolver sees it; every other header, a
    // missing one included, takes the normal path.
    wrapCaller: (real) => async (header) => (header === SEED_HEADER ? SEED : real(header)),
  });
  // The accounts get ids from the backend, so the table's names cannot be used as ids directly.
  // These three are the names the table may use for signed-in callers; another name would find no
  // headers in `headersOf`.
  for (const name of ['alice', 'bob', 'eve']) {
    const account = await signUp(backend.url, `${name}@example.com`);
    uids[name] = account.uid;
    headers[name] = bearer(account.token);
  }
});
afterAll(() => backend.close());

/**
 * The case's names of users turned into the real accounts' ids, in data and in paths; a
 * chat pair's id (`alice_bob`) becomes the pair id of the real ids.
 */
function real<T>(value: T): T {
  // With alice and bob signed up, `alice_bob` goes through `chatPairId` with both real ids. A part
  // such as `alice_x` fails the `every` check, is no key of `uids` either, and stays as it is.
  const realPart = (part: string) =>
    part.includes('_') && part.split('_').every((name) => name in uids)
      ? chatPairId(...(part.split('_').map((name) => uids[name]) as [string, string]))
      : (uids[part] ?? part);
  // The replacer visits strings at any depth and converts them between slashes, so `users/alice`
  // becomes `users/` plus the real id, inside data as well as in paths. Property names are not
  // converted. Timestamps leave as tagged plain objects, the form sent over HTTP, so the result
  // holds no `Timestamp` instances despite the cast to T.
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'string'
        ? v.split('/').map(realPart).join('/')
        : v instanceof Timestamp
          ? { __type: 'timestamp', seconds: v.seconds, nanoseconds: v.nanoseconds }
          : v,
    ),
  ) as T;
}

function headersOf(caller: Caller): Record<string, string> {
  // In a case the caller's uid is a table name such as `alice`, the key under which the sign-up
  // stored that account's headers.
  if (caller.kind === 'user') return headers[caller.uid];
  if (caller.kind === 'service') {
    return { authorization: `ServiceKey ${caller.role === 'merchant' ? MERCHANT_KEY : RELAY_KEY}` };
  }
  // The remaining callers send no authorization header at all.
  return {};
}

/** Puts the looked-up documents in place and `path` in its starting state (null: missing). */
async function seed(path: string, data: DocData | null): Promise<void> {
  // The looked-up documents are written again for each seeding, and whole rather than merged, so
  // what an earlier case changed in them does not reach the next one.
  const fixtures = Object.entries(STORE).map(([p, d]) => ({
    op: 'set',
    path: real(p),
    data: real(d),
    merge: false,
  }));
  // `path` is used as given, while the data is converted here; callers therefore pass a path that
  // already went through `real`.
  const state =
    data === null ? { op: 'delete', path } : { op: 'set', path, data: real(data), merge: false };
  const answer = await call(
    backend.url,
    'POST',
    '/v1/docs/commit',
    { writes: [...fixtures, state] },
    { authorization: SEED_HEADER },
  );
  // A seeding that fails stops the case here, instead of showing up later as a wrong answer of the
  // rules.
  expect(answer.status).toBe(200);
}

const expected = (allowed: boolean) => (allowed ? 200 : 403);

describe('writes over HTTP', () => {
  it.each(writes)('$name: allowed $allowed', async (c) => {
    const { caller, path, before, after, allowed, refusedWith } = c;
    const at = real(path);
    await seed(at, before);
    // `after` is the complete document the write should leave, so it is sent as a set without
    // merge; a null `after` means the case deletes the document.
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
    // A case with `refusedWith` expects a conflict, answered 409 with that code, and not the 403
    // of a rule's refusal. Its `allowed` value then plays no part in the check.
    if (refusedWith) {
      expect(answer.status).toBe(409);
      expect(answer.body).toMatchObject({ error: { code: refusedWith } });
    } else {
      expect(answer.status).toBe(expected(allowed));
    }
  });
});

describe('reads over HTTP', () => {
  it.each(reads)('$name: allowed $allowed', async ({ caller, path, data, allowed }) => {
    const at = real(path);
    // The case's document must be stored first, because the backend judges the read by what it
    // finds at the path.
    await seed(at, data);
    const answer = await call(backend.url, 'POST', '/v1/docs/get', { path: at }, headersOf(caller));
    expect(answer.status).toBe(expected(allowed));
  });
});

describe('queries over HTTP', () => {
  // Deleting `Chats/none` leaves nothing behind, so the lasting effect is that of the fixtures.
  // Once is enough for the group, as its cases only query.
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

  // Both callers send the same query, so the different outcomes come from who asks and not from a
  // filter.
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
    const body = { path, data: 'AAAA', format: 'base64', contentType: 'image/jpeg' };
    const answer = await call(backend.url, 'POST', '/v1/files/upload', body, headersOf(caller));
    // Only success or failure is compared here: a refused upload may carry any status other than
    // 200.
    expect(answer.status === 200).toBe(allowed);
  });
});

describe('the users record over HTTP and the socket', () => {
  // The values must survive `real`, which runs over seeded data, for the later comparisons with
  // this record to hold. A first name `alice` would be swapped for the account's id; `ALICE` is no
  // key of `uids`, and the e-mail address is not one either.
  const record = (name: string) => ({
    firstName: name.toUpperCase(),
    email: `${name}@example.com`,
    gender: 'female',
    dob: '1990-01-01',
    wallet: 50,
  });
  // The masked record must have exactly these keys, so a field newly shown to other shoppers has
  // to be added here.
  const PUBLIC_FIELDS = ['firstName'];

  beforeAll(async () => {
    await seed(real('users/alice'), record('alice'));
    await seed(real('users/bob'), record('bob'));
  });

  it('another shopper reads it without e-mail, gender, birth date and wallet; the owner whole', async () => {
    const asBob = await call(
      backend.url,
      'POST',
      '/v1/docs/get',
      { path: real('users/alice') },
      headers.bob,
    );
    expect(Object.keys((asBob.body.doc as WireDoc).data)).toEqual(PUBLIC_FIELDS);
    const asAlice = await call(
      backend.url,
      'POST',
      '/v1/docs/get',
      { path: real('users/alice') },
      headers.alice,
    );
    expect((asAlice.body.doc as WireDoc).data).toEqual(record('alice'));
  });

  it('the user list shows each shopper their own record whole and the others masked', async () => {
    const query = { collection: 'users', where: [], orderBy: [] };
    const answer = await call(backend.url, 'POST', '/v1/docs/query', { query }, headers.bob);
    // Keyed by id, the two records are found whatever the order of the list and whatever other
    // users it holds.
    const byId = Object.fromEntries(
      (answer.body.docs as { id: string; data: object }[]).map((d) => [d.id, d.data]),
    );
    expect(byId[uids.bob]).toEqual(record('bob'));
    expect(Object.keys(byId[uids.alice])).toEqual(PUBLIC_FIELDS);
  });

  it('live listens of the list are masked per shopper', async () => {
    const sockets = await Promise.all(['alice', 'bob'].map(() => TestSocket.open(backend.url)));
    try {
      for (const [i, name] of ['alice', 'bob'].entries()) {
        // The socket takes the bare token, so the seven characters of `Bearer ` are cut off the
        // header. The `authed` answer is awaited before listening, so that the listen is made as a
        // known caller.
        sockets[i].send({ type: 'auth', token: headers[name].authorization.slice(7) });
        await sockets[i].next((m) => m.type === 'authed');
        sockets[i].send({ type: 'listen', id: 1, target: { query: { collection: 'users' } } });
      }
      // A listen may report the list in steps, so each socket is read until a snapshot holds at
      // least two documents. The results keep the order of the sockets, alice's first.
      const [forAlice, forBob] = await Promise.all(
        sockets.map((s) => s.snapshotUntil(1, (m) => ids(m).length >= 2)),
      );
      const dataOf = (m: Record<string, unknown>, uid: string) =>
        (m.docs as WireDoc[]).find((d) => d.id === uid)?.data;
      expect(dataOf(forAlice, uids.alice)).toEqual(record('alice'));
      // If the document is absent, the empty object gives an empty key list, and the comparison
      // fails plainly instead of `Object.keys` throwing.
      expect(Object.keys(dataOf(forAlice, uids.bob) ?? {})).toEqual(PUBLIC_FIELDS);
      expect(dataOf(forBob, uids.bob)).toEqual(record('bob'));
      expect(Object.keys(dataOf(forBob, uids.alice) ?? {})).toEqual(PUBLIC_FIELDS);
    } finally {
      // Closing happens in `finally`, so a failed expectation leaves no open sockets behind for
      // the rest of the run.
      for (const socket of sockets) socket.close();
    }
  });
});
