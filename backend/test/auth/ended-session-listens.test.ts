// A sign-out or a password reset ends the socket listens that rely on that session at once:
// each gets `unauthenticated`, while listens that anybody may hold go on, and sockets of
// the account's other sessions keep theirs unless a reset ended those too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSocket, type Message } from '../store/support/client.js';
import { MILK, orderOf } from '../store/support/orders.js';
import { resetLinkOf } from './support/mailbox.js';
import {
  bearer,
  call,
  MERCHANT_KEY,
  signUp,
  startTestBackend,
  type TestBackend,
} from './support/backend.js';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const merchant = { authorization: `ServiceKey ${MERCHANT_KEY}` };

/** A socket authenticated with `token`, listening to the own orders (1) and a shop (2). */
async function listening(uid: string, token: string): Promise<TestSocket> {
  const socket = await TestSocket.open(backend.url);
  socket.send({ type: 'auth', token });
  // Waiting for `authed` before listening confirms that both listens start under this account and
  // not as an anonymous caller.
  expect(await socket.next((m) => m.type === 'authed')).toMatchObject({ uid });
  const orders = { collection: 'Orders', where: [{ field: 'userID', op: '==', value: uid }] };
  socket.send({ type: 'listen', id: 1, target: { query: orders } });
  socket.send({ type: 'listen', id: 2, target: { doc: 'shops/s1' } });
  // Both first snapshots are taken here, so a test that later waits for id 1 or id 2 sees only
  // what its own steps caused.
  await socket.next((m) => m.id === 1 && m.type === 'snapshot');
  await socket.next((m) => m.id === 2 && m.type === 'snapshot');
  return socket;
}

async function resetPassword(email: string): Promise<void> {
  // The count before the request is also the index the new mail will get, so the wait below cannot
  // pick up a mail from an earlier test.
  const before = backend.mailbox.mails.length;
  await call(backend.url, 'POST', '/v1/auth/reset', { email });
  const link = resetLinkOf(await backend.mailbox.mail(before));
  const token = new URL(link).searchParams.get('token');
  const done = await call(backend.url, 'POST', '/v1/auth/reset/confirm', {
    token,
    password: 'brand-new-pw',
  });
  expect(done.status).toBe(200);
}

const isError = (m: Message) => m.type === 'error';

// Each row gives a way to end the session and whether the account's second session ends with it: a
// sign-out ends one session, a reset ends both.
describe.each([
  {
    how: 'sign-out',
    // Dropping the answer gives both rows the same result type, a promise of nothing, so the test
    // can await either in the same way.
    end: (email: string, token: string) =>
      call(backend.url, 'POST', '/v1/auth/signout', {}, bearer(token)).then(() => undefined),
    otherEnds: false,
  },
  { how: 'password reset', end: (email: string) => resetPassword(email), otherEnds: true },
])('after a $how', ({ how, end, otherEnds }) => {
  it('stops the listens that relied on the session and keeps the others', async () => {
    const email = `${how.replace(/\W/g, '-')}@example.com`;
    const account = await signUp(backend.url, email);
    // Signing in again gives the same account a second, separate session. The password has to be
    // the one signUp uses when it is passed none.
    const second = await call(backend.url, 'POST', '/v1/auth/signin', {
      email,
      password: 'secret12',
    });
    const ended = await listening(account.uid, account.token);
    const other = await listening(account.uid, second.body.token as string);
    try {
      await end(email, account.token);
      const unauthenticated = { type: 'error', error: { code: 'unauthenticated' } };
      // The listen ends without the socket sending anything after the sign-out or reset; the
      // server pushes the error on its own.
      expect(await ended.next((m) => m.id === 1)).toMatchObject(unauthenticated);
      if (otherEnds) expect(await other.next((m) => m.id === 1)).toMatchObject(unauthenticated);

      // The shop is anybody's to read: that listen goes on, as nobody's.
      await call(
        backend.url,
        'POST',
        '/v1/docs/commit',
        { writes: [{ op: 'set', path: 'shops/s1', data: { name: how }, merge: false }] },
        merchant,
      );
      // The name written is the row's own `how`, so an older shop document cannot satisfy the
      // check. In the second row the first snapshot still holds "sign-out" from the first row, and
      // only the new write brings "password reset".
      for (const socket of [ended, other]) {
        expect(await socket.next((m) => m.id === 2)).toMatchObject({
          type: 'snapshot',
          doc: { data: { name: how } },
        });
      }
      if (!otherEnds) {
        // The other session's order listen still delivers.
        const order = orderOf(account.uid);
        await call(
          backend.url,
          'POST',
          '/v1/docs/commit',
          { writes: [{ op: 'set', path: MILK.path, data: MILK.data, merge: false }] },
          merchant,
        );
        // The order is committed with the second session's token, so this also shows that the
        // session can still write after the other one signed out.
        await call(
          backend.url,
          'POST',
          '/v1/docs/commit',
          { writes: [{ op: 'set', path: `Orders/${how}`, data: order, merge: false }] },
          bearer(second.body.token as string),
        );
        // This is the first message for listen 1 since its opening snapshot, so had the listen
        // been ended, an error would stand here instead.
        expect(await other.next((m) => m.id === 1)).toMatchObject({ type: 'snapshot' });
      }
      // The whole message history is counted, which catches errors no wait asked for. Exactly one
      // means listen 1 failed once and the shop listen not at all; the other socket has one after
      // a reset and none after a sign-out.
      expect(ended.messages.filter(isError)).toHaveLength(1);
      expect(other.messages.filter(isError)).toHaveLength(otherEnds ? 1 : 0);
    } finally {
      ended.close();
      other.close();
    }
  });
});
