// Service keys and the socket's auth message: who each credential speaks for, and that an
// unset key disables its role.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountSettings, createAccounts, openAuthStore } from '../../src/auth/index.js';
import { createMailer } from '../../src/mail/index.js';
import { TestSocket } from '../store/support/client.js';
import {
  bearer,
  call,
  MERCHANT_KEY,
  RELAY_KEY,
  signUp,
  startTestBackend,
  type TestBackend,
} from './support/backend.js';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('socket auth', () => {
  it('answers each credential with who it speaks for, and refuses an ended session', async () => {
    const account = await signUp(backend.url, 'socket@example.com');
    const socket = await TestSocket.open(backend.url);
    try {
      // All cases run on one socket, so each auth message must replace the caller set by the one
      // before. The last, a null token, takes the socket back to nobody: no uid and no role.
      const cases = [
        { auth: { token: account.token }, authed: { uid: account.uid, role: 'shopper' } },
        { auth: { serviceKey: MERCHANT_KEY }, authed: { uid: null, role: 'merchant' } },
        { auth: { serviceKey: RELAY_KEY }, authed: { uid: null, role: 'relay' } },
        { auth: { token: null }, authed: { uid: null, role: null } },
      ];
      for (const { auth, authed } of cases) {
        socket.send({ type: 'auth', ...auth });
        // Accepting an error here too means an unexpected refusal shows up in the comparison,
        // rather than as a wait for an `authed` that never arrives.
        expect(await socket.next((m) => m.type === 'authed' || m.type === 'error')).toMatchObject({
          type: 'authed',
          ...authed,
        });
      }
      // The session is ended over HTTP while the socket stays open. The same token that was
      // accepted in the first case must now be refused, so a socket may not rely on having seen it
      // before.
      await call(backend.url, 'POST', '/v1/auth/signout', {}, bearer(account.token));
      for (const auth of [{ token: account.token }, { serviceKey: 'not-the-key' }]) {
        socket.send({ type: 'auth', ...auth });
        const answer = await socket.next((m) => m.type === 'authed' || m.type === 'error');
        expect(answer).toMatchObject({ type: 'error', error: { code: 'unauthenticated' } });
      }
    } finally {
      socket.ws.close();
    }
  });
});

describe('service keys', () => {
  it('lets the merchant key write the catalogue and the relay key not', async () => {
    // Both keys send the same write, so only the role can explain the different answers. The relay
    // gets 403 and not 401: its key is recognised, but its role may not write shops.
    const shop = {
      writes: [{ op: 'set', path: 'shops/s1', data: { type: 'Shops' }, merge: false }],
    };
    const byMerchant = await call(backend.url, 'POST', '/v1/docs/commit', shop, {
      authorization: `ServiceKey ${MERCHANT_KEY}`,
    });
    expect(byMerchant.status).toBe(200);
    const byRelay = await call(backend.url, 'POST', '/v1/docs/commit', shop, {
      authorization: `ServiceKey ${RELAY_KEY}`,
    });
    expect(byRelay.status).toBe(403);
  });

  it('disables a role whose key is not set', async () => {
    const { store, close } = await openAuthStore({ store: 'sqlite', sqliteFile: ':memory:' });
    // The mailer is only there because createAccounts requires one; this test asks for no mail.
    const mailer = createMailer({ smtpUrl: 'smtp://127.0.0.1:9', from: 'x@example.com' });
    try {
      // Only the merchant key is given, which leaves the relay role without one.
      const settings = accountSettings({ sessionTtlMs: 60_000, merchantKey: 'only-merchant' });
      const accounts = createAccounts({ store, mailer, settings, publicUrl: () => '' });
      await expect(accounts.resolveCaller('ServiceKey only-merchant')).resolves.toEqual({
        kind: 'service',
        role: 'merchant',
      });
      // Texts such as "null" and "undefined" are what a missing value turns into when it is put in
      // a string. None of them may match the unset relay key.
      for (const key of ['', 'null', 'undefined']) {
        await expect(accounts.resolveCaller(`ServiceKey ${key}`)).rejects.toMatchObject({
          code: 'unauthenticated',
        });
      }
      // Sockets resolve their credentials through a different method than HTTP headers do, so the
      // rule is checked there as well.
      await expect(accounts.resolveSocketAuth({ serviceKey: '' })).rejects.toMatchObject({
        code: 'unauthenticated',
      });
    } finally {
      mailer.close();
      await close();
    }
  });

  it('refuses one key for both roles', () => {
    // The clash is caught while the settings are built, before any request is served. With one key
    // for two roles, a caller's role could not be told from its key.
    expect(() =>
      accountSettings({ sessionTtlMs: 60_000, relayKey: 'same', merchantKey: 'same' }),
    ).toThrow('ZUVO_RELAY_KEY and ZUVO_MERCHANT_KEY must differ');
  });
});
