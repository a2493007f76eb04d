// Staff roles over HTTP: only the merchants' service key gives them; a merchant account's
// session then speaks for its shop, in the session answer and in the access rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  call,
  MERCHANT_KEY,
  signUp,
  startTestBackend,
  type TestBackend,
} from './support/backend.js';

let backend: TestBackend;
/**
 * This header stands for the merchants' tools, the one caller in these tests that may hand out
 * staff roles.
 */
const SERVICE = { authorization: `ServiceKey ${MERCHANT_KEY}` };
const mamaStaff = { role: 'merchant', shopID: 'mama', shopName: "Mama's Kitchen" };

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('staff roles', () => {
  it('are given by the service key only, to existing accounts', async () => {
    const shopper = await signUp(backend.url, 'shopper@example.com');
    await signUp(backend.url, 'mama@example.com');
    const grant = { email: 'mama@example.com', staff: mamaStaff };
    // The first two rows and the last send the same grant and differ only in who asks. As the last
    // one succeeds, the 403s must be due to the caller and not to the body. The rows between them
    // use the right key with an unknown account and an unknown role.
    const cases = [
      { headers: {}, body: grant, status: 403 },
      { headers: bearer(shopper.token), body: grant, status: 403 },
      { headers: SERVICE, body: { email: 'nobody@example.com', staff: mamaStaff }, status: 404 },
      {
        headers: SERVICE,
        body: { email: 'mama@example.com', staff: { role: 'boss' } },
        status: 400,
      },
      { headers: SERVICE, body: grant, status: 200 },
    ];
    for (const { headers, body, status } of cases) {
      const answer = await call(backend.url, 'POST', '/v1/auth/staff', body, headers);
      // The body is passed as the failure message, so a failing row can be recognised inside the
      // loop.
      expect(answer.status, JSON.stringify(body)).toBe(status);
    }
  });

  it("make a merchant's session speak for its shop only", async () => {
    const mama = await signUp(backend.url, 'mama2@example.com');
    const before = await call(
      backend.url,
      'GET',
      '/v1/auth/session',
      undefined,
      bearer(mama.token),
    );
    expect(before.body.staff).toBeUndefined();
    const grant = { email: 'mama2@example.com', staff: mamaStaff };
    expect((await call(backend.url, 'POST', '/v1/auth/staff', grant, SERVICE)).status).toBe(200);

    // This is the same token as before the grant, with no new sign-in. The role therefore has to
    // be looked up for the account when the session is read, not fixed when the session was
    // opened.
    const session = await call(
      backend.url,
      'GET',
      '/v1/auth/session',
      undefined,
      bearer(mama.token),
    );
    expect(session.body.staff).toEqual(mamaStaff);
    const ordersOf = (shopID: string) =>
      call(
        backend.url,
        'POST',
        '/v1/docs/query',
        {
          query: {
            collection: 'Orders',
            where: [{ field: 'shopID', op: '==', value: shopID }],
            orderBy: [],
          },
        },
        bearer(mama.token),
      );
    // The two queries differ only in the shop they name. A foreign shop is refused with 403 rather
    // than answered with an empty list, so the caller learns that the query itself is not allowed.
    expect((await ordersOf('mama')).status).toBe(200);
    expect((await ordersOf('duka')).status).toBe(403);
  });
});
