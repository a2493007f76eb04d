// The account tables on both databases: unique addresses, session expiry, single-use reset
// tokens and the throttling window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAuthStore, type AuthStore } from '../../src/auth/index.js';
import { ENGINES } from '../store/support/engines.js';

describe.each(ENGINES)('account tables on %s', (_name, choose) => {
  // The tests of one engine share this store and build on each other: the session and purge tests
  // use the account `u1` that the address test creates, so they do not stand alone.
  let store: AuthStore;
  let close: () => Promise<void>;

  const open = async () => {
    const choice = await choose();
    return choice.store === 'sqlite'
      ? openAuthStore({ store: 'sqlite', sqliteFile: ':memory:' })
      : openAuthStore({ store: 'postgres', pgUrl: choice.pgUrl ?? '' });
  };

  beforeAll(async () => {
    const opened = await open();
    store = opened.store;
    close = opened.close;
  });
  afterAll(() => close());

  // The store is given the time with each call, so a fixed moment and small offsets replace
  // waiting.
  const NOW = 1_766_484_000_000;

  it('lets several instances create the tables of one new database at once', async () => {
    const choice = await choose();
    const database =
      choice.store === 'sqlite'
        ? ({ store: 'sqlite', sqliteFile: ':memory:' } as const)
        : ({ store: 'postgres', pgUrl: choice.pgUrl ?? '' } as const);
    // The choice is made once and shared, so on Postgres the three race to create the same tables.
    // Each SQLite connection to `:memory:` has a database of its own. One rejected opening fails
    // the test.
    const opened = await Promise.all([1, 2, 3].map(() => openAuthStore(database)));
    await Promise.all(opened.map((o) => o.close()));
  });

  it('keeps one account per address', async () => {
    const account = { uid: 'u1', email: 'one@example.com', passwordHash: '$argon2id$x' };
    expect(await store.createAccount(account, NOW)).toBe(true);
    // A taken address is reported as false rather than thrown, and the next check shows that the
    // first account is unchanged.
    expect(await store.createAccount({ ...account, uid: 'u2' }, NOW)).toBe(false);
    expect(await store.accountByEmail('one@example.com')).toEqual(account);
    expect(await store.accountByEmail('two@example.com')).toBeNull();
  });

  it('returns a session until it expires, then forgets it', async () => {
    await store.addSession('digest-1', 'u1', NOW + 1000);
    expect(await store.session('digest-1', NOW + 999)).toEqual({
      uid: 'u1',
      email: 'one@example.com',
      expiresAt: NOW + 1000,
    });
    // The expiry time itself no longer counts: the session is live at 999 ms and gone at 1000.
    expect(await store.session('digest-1', NOW + 1000)).toBeNull();
    // Asks for an earlier moment, at which the session would still be valid; null shows that the
    // expired lookup removed the row.
    expect(await store.session('digest-1', NOW)).toBeNull();
  });

  it('tells which sessions are live, and names the sessions a reset ends', async () => {
    await store.addSession('s-live', 'u7', NOW + 1000);
    await store.addSession('s-old', 'u7', NOW - 1);
    await store.addSession('s-other', 'u8', NOW + 1000);
    const many = Array.from({ length: 1200 }, (_, i) => `s-missing-${i}`);
    // 1,204 digests in one question, one of them with an apostrophe: a long list must work, and a
    // quote must be taken as plain text.
    const asked = ['s-live', 's-old', 's-other', "s-'quoted", ...many];
    expect(await store.liveSessions(asked, NOW)).toEqual(new Set(['s-live', 's-other']));
    // Removal goes by owner and not by expiry, so the expired session is named too. Sorted,
    // because the order is not part of the contract.
    expect((await store.removeSessionsOf('u7')).sort()).toEqual(['s-live', 's-old']);
    expect(await store.liveSessions(asked, NOW)).toEqual(new Set(['s-other']));
    expect(await store.liveSessions([], NOW)).toEqual(new Set());
  });

  it('gives a reset token out once, and never after it expired', async () => {
    await store.addResetToken('reset-1', 'u1', NOW + 1000);
    await store.addResetToken('reset-2', 'u1', NOW + 1000);
    // Looking up the owner must not use the token up, as it is still to be taken below.
    expect(await store.resetTokenOwner('reset-1', NOW)).toBe('u1');
    // Two takes at once: exactly one may get the owner, so finding and using up the token must be
    // one step.
    const both = await Promise.all([
      store.takeResetToken('reset-1', NOW),
      store.takeResetToken('reset-1', NOW),
    ]);
    expect(both.filter((uid) => uid === 'u1')).toHaveLength(1);
    // This token was never taken, so only its expiry can explain the null.
    expect(await store.takeResetToken('reset-2', NOW + 1000)).toBeNull();
  });

  it('counts attempts within a window, starts over after it, and forgives one', async () => {
    for (let i = 1; i <= 3; i++) {
      // The window keeps the time of its first attempt, NOW + 1, while the count rises to 3.
      expect(await store.countAttempt('account:x', NOW + i, 100)).toEqual({
        failures: i,
        windowStart: NOW + 1,
      });
    }
    await store.forgiveAttempt('account:x');
    expect(await store.throttle('account:x')).toEqual({ failures: 2, windowStart: NOW + 1 });
    // NOW + 101 is exactly 100 ms after the window's start, which is already outside it, so the
    // count restarts at 1.
    expect(await store.countAttempt('account:x', NOW + 101, 100)).toEqual({
      failures: 1,
      windowStart: NOW + 101,
    });
    await store.clearThrottle('account:x');
    expect(await store.throttle('account:x')).toBeNull();
  });

  it('purges ended sessions, reset tokens and windows', async () => {
    await store.addSession('old-session', 'u1', NOW + 10);
    await store.addSession('live-session', 'u1', NOW + 1000);
    await store.addResetToken('old-reset', 'u1', NOW + 10);
    await store.countAttempt('address:old', NOW, 100);
    // The cut-off lies after the old session and token (NOW + 10) but before the live session's
    // end (NOW + 1000). The throttle window, begun at NOW, is exactly 100 ms old.
    await store.purge(NOW + 100, 100);
    expect(await store.session('live-session', NOW)).not.toBeNull();
    // Read as of NOW, when the old rows would still be valid, so null means that they were deleted
    // and not merely expired.
    expect(await store.session('old-session', NOW)).toBeNull();
    expect(await store.resetTokenOwner('old-reset', NOW)).toBeNull();
    expect(await store.throttle('address:old')).toBeNull();
  });
});
