// The push proxy through the real backend over HTTP, with real accounts and service keys,
// in front of a stand-in push endpoint that records what reaches it.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../../src/auth/caller.js';
import { accessRules, type AccessRules } from '../../src/rules/index.js';
import {
  bearer,
  call,
  MERCHANT_KEY,
  RELAY_KEY,
  signUp,
  startTestBackend,
  type TestBackend,
} from '../auth/support/backend.js';

const REST_KEY = 'cHVzaC1yZXN0LWtleS1vZi10aGUtcHJveHktdGVzdHMtMDEyMzQ1';
/**
 * Recognised by identity, not by its fields: a merchant caller made from the real service key has
 * the same kind and role but is another object, so it stays under the real rules.
 */
const SEED: Caller = { kind: 'service', role: 'merchant' };
const SEED_HEADER = 'Seed this-test-only';

/**
 * Takes over the real rules and replaces canWrite alone, so the proxy's decisions in these tests
 * still rest on the real ones.
 */
const seedingRules: AccessRules = {
  ...accessRules,
  canWrite: (caller, change, reader) =>
    caller === SEED ? Promise.resolve(true) : accessRules.canWrite(caller, change, reader),
};

interface Forwarded {
  url: string;
  authorization: string | undefined;
  body: string;
}

let upstream: Server;
const forwarded: Forwarded[] = [];
/**
 * Read when a request arrives, so a test must set it before sending. beforeEach puts the default
 * back, which keeps one test's answer out of the next.
 */
let upstreamAnswer = { status: 200, body: '{"id":"5f0c1e7a-0000-4000-8000-000000000001"}' };
let backend: TestBackend;
const uid: Record<string, string> = {};
const as: Record<string, Record<string, string>> = {};

function read(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  upstream = createServer(async (request, response) => {
    // The await sits inside the argument, so the entry is added once the whole body has arrived
    // and before the answer is written. When a test has its answer, the entry is therefore already
    // there to check.
    forwarded.push({
      url: request.url ?? '',
      authorization: request.headers.authorization,
      body: await read(request),
    });
    response.writeHead(upstreamAnswer.status, { 'content-type': 'application/json' });
    response.end(upstreamAnswer.body);
  });
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so this wait must come before address() is read.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  backend = await startTestBackend({
    rules: seedingRules,
    // The seeding header is compared first and gives back the SEED object itself, which canWrite
    // above looks for; other headers go through the real lookup.
    wrapCaller: (real) => async (header) => (header === SEED_HEADER ? SEED : real(header)),
    push: { url: `http://127.0.0.1:${port}/api/v1`, restKey: REST_KEY },
  });
  // These accounts must exist before the seeding below, because the orders and the chat are stored
  // with their uids.
  for (const name of ['shopper', 'other', 'friend']) {
    const account = await signUp(backend.url, `${name}@example.com`);
    uid[name] = account.uid;
    as[name] = bearer(account.token);
  }
  // Merchant accounts of the two shops.
  for (const shop of ['shop-1', 'shop-2']) {
    const account = await signUp(backend.url, `${shop}@example.com`);
    // The token comes from the sign-up, before the role is given, and the cases use it unchanged,
    // so the role has to count for a token already issued. The shopID equals the one in the seeded
    // orders, which ties shop-1 to order A1B2C3D4.
    await backend.authStore.setStaff(account.uid, {
      role: 'merchant',
      shopID: shop,
      shopName: shop,
    });
    as[shop] = bearer(account.token);
  }
  as.merchant = { authorization: `ServiceKey ${MERCHANT_KEY}` };
  as.relay = { authorization: `ServiceKey ${RELAY_KEY}` };
  // Sends no authorization header at all. That is answered with 401, while a known caller without
  // the right gets 403.
  as.anonymous = {};
  const seeded = await call(
    backend.url,
    'POST',
    '/v1/docs/commit',
    {
      writes: [
        order('A1B2C3D4', uid.shopper, 'shop-1'),
        order('E5F60718', uid.other, 'shop-2'),
        {
          op: 'set',
          path: 'Chats/chat-1',
          data: { sender: uid.shopper, sendTo: uid.friend, text: 'x' },
          merge: false,
        },
      ],
    },
    { authorization: SEED_HEADER },
  );
  // Checked here because a failed seeding would otherwise show up as puzzling 403 answers in the
  // cases below.
  expect(seeded.status).toBe(200);
});

afterAll(async () => {
  // The backend may be undefined if the set-up failed early. It closes before the push endpoint,
  // so that it holds no connection to a server that is waiting to finish.
  await backend?.close();
  await new Promise<void>((resolve) => upstream?.close(() => resolve()));
});

beforeEach(() => {
  // The array is a constant shared with the request handler, so it is emptied in place. The counts
  // of 0 or 1 in the cases depend on this.
  forwarded.length = 0;
  upstreamAnswer = { status: 200, body: '{"id":"5f0c1e7a-0000-4000-8000-000000000001"}' };
});

/**
 * Holds just the fields the push cases need. The rules would refuse it from a shopper, for example
 * because it has no "Complete", so it is stored through the SEED caller.
 */
function order(id: string, userID: string, shopID: string) {
  return {
    op: 'set',
    path: `Orders/${id}`,
    data: { OrderID: id, userID, shopID, status: 'open', payment: 'unpaid' },
    merge: false,
  };
}

/** A notice as the app sends it: about `type`/`id`, to the `to` external ids. */
function notice(type: string, id: string, to: string[]) {
  return {
    app_id: '00000000-0000-0000-0000-000000000000',
    headings: { en: 'New Order ' + id },
    contents: { en: 'You have a new order from Wanjiku' },
    data: { type, id },
    channel_for_external_user_ids: 'push',
    include_external_user_ids: to,
  };
}

const send = (who: string, body: unknown) =>
  call(backend.url, 'POST', '/v1/push/notifications', body, as[who]);

/** Names of the test's accounts in a case turned into their user ids. */
const ids = (names: string[]) => names.map((name) => uid[name] ?? name);

describe('push proxy: who may notify whom', () => {
  it.each([
    // Order notices: the shopper of the order, to itself or to the order's shop.
    { who: 'shopper', type: 'order', id: 'A1B2C3D4', to: ['shopper'], status: 200 },
    { who: 'shopper', type: 'order', id: 'A1B2C3D4', to: ['shop-1'], status: 200 },
    { who: 'shopper', type: 'order', id: 'A1B2C3D4', to: ['shop-2'], status: 403 },
    { who: 'shopper', type: 'order', id: 'A1B2C3D4', to: ['shopper', 'other'], status: 403 },
    { who: 'shopper', type: 'order', id: 'E5F60718', to: ['shop-2'], status: 403 },
    { who: 'shopper', type: 'order', id: 'E5F60718', to: ['shopper'], status: 403 },
    { who: 'shopper', type: 'order', id: 'FFFFFFFF', to: ['shopper'], status: 403 },
    // The merchants' tools: to the order's shopper only.
    { who: 'merchant', type: 'order', id: 'E5F60718', to: ['other'], status: 200 },
    { who: 'merchant', type: 'order', id: 'E5F60718', to: ['shopper'], status: 403 },
    { who: 'merchant', type: 'chat', id: 'chat-1', to: ['friend'], status: 403 },
    // A shop's merchant account: its own orders' shoppers only.
    { who: 'shop-1', type: 'order', id: 'A1B2C3D4', to: ['shopper'], status: 200 },
    { who: 'shop-1', type: 'order', id: 'A1B2C3D4', to: ['other'], status: 403 },
    { who: 'shop-2', type: 'order', id: 'A1B2C3D4', to: ['shopper'], status: 403 },
    // Chat notices: a participant, to the other participant.
    { who: 'shopper', type: 'chat', id: 'chat-1', to: ['friend'], status: 200 },
    { who: 'friend', type: 'chat', id: 'chat-1', to: ['shopper'], status: 200 },
    { who: 'shopper', type: 'chat', id: 'chat-1', to: ['other'], status: 403 },
    { who: 'other', type: 'chat', id: 'chat-1', to: ['friend'], status: 403 },
    // Neither a shopper nor a merchant.
    { who: 'relay', type: 'order', id: 'A1B2C3D4', to: ['shopper'], status: 403 },
    { who: 'anonymous', type: 'order', id: 'A1B2C3D4', to: ['shopper'], status: 401 },
  ])('$who, $type $id to $to: $status', async ({ who, type, id, to, status }) => {
    // ids() turns shopper, other and friend into their uids. The shop names have no entry in uid
    // and pass unchanged, since a shop is addressed by its shop id. An order that does not exist,
    // FFFFFFFF, is answered with the same 403 as an order of someone else.
    const answer = await send(who, notice(type, id, ids(to)));
    expect(answer.status).toBe(status);
    // The status alone would not show that a refused notice stayed inside the backend, so the
    // requests that reached the endpoint are counted as well.
    expect(forwarded.length).toBe(status === 200 ? 1 : 0);
  });

  it('takes the current targeting form too', async () => {
    // Drops the older targeting fields from the notice, because a body with both forms is refused
    // with 400 and would not reach the recipient check.
    const { include_external_user_ids, channel_for_external_user_ids, ...rest } = notice(
      'order',
      'A1B2C3D4',
      [],
    );
    void include_external_user_ids;
    void channel_for_external_user_ids;
    const body = { ...rest, target_channel: 'push', include_aliases: { external_id: ['shop-1'] } };
    expect((await send('shopper', body)).status).toBe(200);
    // The same body with a shop that is not the order's: the recipients of the newer form must be
    // checked too, not just accepted.
    const other = { ...body, include_aliases: { external_id: ['shop-2'] } };
    expect((await send('shopper', other)).status).toBe(403);
  });

  it.each([
    {
      case: 'segments beside the recipients',
      extra: { included_segments: ['Total Subscriptions'] },
    },
    { case: 'both targeting forms', extra: { include_aliases: { external_id: ['shop-1'] } } },
    { case: 'no data', extra: { data: undefined } },
    { case: 'an unknown data type', extra: { data: { type: 'promo', id: 'A1B2C3D4' } } },
    { case: 'a data id that is a path', extra: { data: { type: 'order', id: 'A1B2C3D4/x' } } },
    { case: 'no recipients', extra: { include_external_user_ids: [] } },
  ])('refuses $case with 400 and forwards nothing', async ({ extra }) => {
    // The base notice, from the shopper to itself, is allowed as it stands, so the 400 comes from
    // the extra part, which is spread last and wins. A data of undefined has no form in JSON, so
    // that case sends no data field.
    const body = { ...notice('order', 'A1B2C3D4', [uid.shopper]), ...extra };
    const answer = await send('shopper', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(forwarded).toEqual([]);
  });
});

describe('push proxy: forwarding', () => {
  it('forwards the body byte for byte with the REST key, and answers with the service', async () => {
    // Indented by one space on purpose: a backend that parsed the body and wrote it again would
    // lose these spaces and fail the comparison. The text is sent with fetch directly so that it
    // leaves the test exactly as written here.
    const text = JSON.stringify(notice('order', 'A1B2C3D4', [uid.shopper]), null, 1);
    upstreamAnswer = {
      status: 200,
      body: '{"id":"","errors":["All included players are not subscribed"]}',
    };
    const response = await fetch(`${backend.url}/v1/push/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...as.shopper },
      body: text,
    });
    // The path is the configured base, /api/v1, with /notifications added. The shopper's own
    // bearer token must not travel on; the REST key stands in its place.
    expect(forwarded).toEqual([
      { url: '/api/v1/notifications', authorization: `Basic ${REST_KEY}`, body: text },
    ]);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      id: '',
      errors: ['All included players are not subscribed'],
    });
  });

  it("passes the service's refusal on with its status", async () => {
    upstreamAnswer = {
      status: 400,
      body: '{"errors":["Message Notifications must have English language content"]}',
    };
    const answer = await send('shopper', notice('order', 'A1B2C3D4', [uid.shopper]));
    expect(answer).toEqual({
      status: 400,
      body: { errors: ['Message Notifications must have English language content'] },
    });
  });

  it('answers 502 when the push service cannot be reached', async () => {
    // The push address is fixed when a backend starts, so this case needs a backend of its own,
    // with its own account and order.
    const down = await startTestBackend({
      rules: seedingRules,
      wrapCaller: (real) => async (header) => (header === SEED_HEADER ? SEED : real(header)),
      // Nothing listens on the discard port of the loopback interface.
      push: { url: 'http://127.0.0.1:9/api/v1', restKey: REST_KEY },
    });
    try {
      const account = await signUp(down.url, 'shopper@example.com');
      const seed = { writes: [order('0C0C0C0C', account.uid, 'shop-1')] };
      await call(down.url, 'POST', '/v1/docs/commit', seed, { authorization: SEED_HEADER });
      // The shopper notifies the shop of its own order, which the rules allow, so the request gets
      // as far as the failing connection. A refused notice would end in 403 and test nothing about
      // the outage.
      const answer = await call(
        down.url,
        'POST',
        '/v1/push/notifications',
        notice('order', '0C0C0C0C', ['shop-1']),
        bearer(account.token),
      );
      expect(answer).toMatchObject({ status: 502, body: { error: { code: 'unavailable' } } });
    } finally {
      await down.close();
    }
  });

  it('answers 503 while no REST key is set', async () => {
    const off = await startTestBackend();
    try {
      // No order A is stored here, yet the answer is 503 and not 403, so the missing key is
      // reported ahead of the refusal such a notice would get.
      const answer = await call(
        off.url,
        'POST',
        '/v1/push/notifications',
        notice('order', 'A', ['x']),
        as.merchant,
      );
      expect(answer).toMatchObject({ status: 503, body: { error: { code: 'unavailable' } } });
    } finally {
      await off.close();
    }
  });
});
