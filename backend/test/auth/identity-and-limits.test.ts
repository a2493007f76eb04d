// Identity inputs and the limits around accounts, each attack beside its allowed form:
// e-mail spellings that must meet one account, common passwords, password resets answered
// before their mail leaves and limited per address and client, sign-ups per client, and
// wrong service keys counted like failed sign-ins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountSettings, createAccounts, openAuthStore } from '../../src/auth/index.js';
import type { Mailer } from '../../src/mail/index.js';
import {
  call,
  MERCHANT_KEY,
  RELAY_KEY,
  signUp,
  startTestBackend,
  type TestBackend,
} from './support/backend.js';

const GATEWAY_SECRET = 'test-gateway-secret';
const HOUR = 60 * 60 * 1000;

let backend: TestBackend;
let base: string;
beforeAll(async () => {
  // One backend and one clock serve the tests that go through `base`. Tests that fill a limit
  // therefore use their own 10.0.N.x client range and move the clock past the window afterwards,
  // so tallies do not leak into the next block. A new test here should do the same.
  backend = await startTestBackend({ gatewaySecret: GATEWAY_SECRET, signupsPerAddress: 20 });
  base = backend.url;
});
afterAll(() => backend.close());

/** Headers of a request the gateway forwards for the client at `address`. */
const from = (address: string) => ({
  'x-forwarded-for': address,
  'x-zuvo-gateway': GATEWAY_SECRET,
});
/**
 * Gives undefined for an answer without an error, so an unexpected success fails the comparison
 * instead of throwing here.
 */
const codeOf = (answer: { body: Record<string, unknown> }) =>
  (answer.body.error as { code: string } | undefined)?.code;

describe('e-mail addresses', () => {
  // The later spellings are all measured against this one account, stored in lower case with the
  // composed é.
  beforeAll(() => signUp(base, 'josé@example.com', 'karibu-sana-1', from('10.0.0.1')));

  // The expected code tells rejecting from cleaning up. If the NUL were silently stripped, the
  // first row would meet the existing account and answer email-already-in-use; invalid-email shows
  // the input was refused as it stands.
  it.each([
    ['with a NUL character', 'josé@example.com\u0000', 'auth/invalid-email'],
    ['with a bell character inside', 'jo\u0007sé@example.com', 'auth/invalid-email'],
    ['with a lone surrogate', 'jos\ud800@example.com', 'auth/invalid-email'],
    ['in capitals, with blanks around', '  JOSÉ@Example.COM ', 'auth/email-already-in-use'],
    ['with the é decomposed (NFD)', 'jose\u0301@example.com', 'auth/email-already-in-use'],
  ])('a second sign-up %s is refused (%s)', async (_case, email, code) => {
    const answer = await call(base, 'POST', '/v1/auth/signup', {
      email,
      password: 'karibu-sana-2',
    });
    expect(codeOf(answer)).toBe(code);
  });

  // This spelling needs both steps, lower-casing and composing E with U+0301 into é, before it
  // matches. The answer carries the stored spelling, not the typed one.
  it('the decomposed spelling signs in to the one account', async () => {
    const answer = await call(base, 'POST', '/v1/auth/signin', {
      email: 'JOSE\u0301@example.com',
      password: 'karibu-sana-1',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.email).toBe('josé@example.com');
  });
});

describe('common passwords', () => {
  it.each([
    ['password1', false],
    ['qwerty123', false],
    ['Dragon', false],
    ['iloveyou', false],
    ['karibu-zuvo-demo', true],
    ['otieno-pass-1234', true],
  ])('sign-up with "%s": allowed %s', async (password, allowed) => {
    // Each password gets its own address, so a refusal cannot come from an account that already
    // exists.
    const email = `${password.toLowerCase()}@common.example.com`;
    const answer = await call(base, 'POST', '/v1/auth/signup', { email, password });
    expect(answer.status).toBe(allowed ? 200 : 400);
    if (!allowed) {
      // The exact message matters because weak-password could also stand for a password that is
      // too short. "Dragon" has the six characters required and is refused, despite its capital,
      // for being common.
      expect(answer.body.error).toEqual({
        code: 'auth/weak-password',
        message: 'This password is one of the most common ones and easy to guess; choose another.',
      });
    }
  });
});

describe('password resets', () => {
  const reset = (email: string, client: string) =>
    call(base, 'POST', '/v1/auth/reset', { email }, from(client));

  it('at most three per address an hour, known or not, answered alike', async () => {
    await signUp(base, 'often@example.com', 'karibu-sana-1', from('10.0.1.1'));
    for (const email of ['often@example.com', 'ghost@example.com']) {
      const answers = [];
      for (let i = 0; i < 4; i++) answers.push(await reset(email, `10.0.1.${i + 10}`));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
      // The unknown address gets the same empty body and the same limit, so neither answer tells
      // whether an account exists.
      expect(answers[0].body).toEqual({});
      expect(codeOf(answers[3])).toBe('auth/too-many-requests');
    }
    // The index counts from zero, so this waits for the third mail. It relies on no earlier test
    // in this file having asked for a reset.
    await backend.mailbox.mail(2); // the three mails of the known address went out
    // Moving the backend's clock one millisecond past the hour replaces a real wait and lets the
    // tally expire.
    backend.clock.now += HOUR + 1;
    expect((await reset('often@example.com', '10.0.1.20')).status).toBe(200);
  });

  it('at most ten from one client address an hour, whatever the addresses', async () => {
    const answers = [];
    // Here the roles are swapped: eleven different e-mails, each asked for once, from one client.
    // The limit of three per address cannot be reached, so the eleventh refusal is the client's.
    for (let i = 0; i < 11; i++) answers.push(await reset(`someone${i}@example.com`, '10.0.2.1'));
    expect(answers.slice(0, 10).every((a) => a.status === 200)).toBe(true);
    expect(answers[10].status).toBe(429);
    // For someone0 this is only the second request, so a fresh client gets through; the block
    // above was tied to the client and not to the e-mail.
    expect((await reset('someone0@example.com', '10.0.2.2')).status).toBe(200);
    backend.clock.now += HOUR + 1;
  });
});

describe('reset mail', () => {
  /** A mailer whose sends wait for `release`, failing the first `failures` times. */
  function slowMailer(failures: number) {
    const sent: string[] = [];
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolve function
    // when slowMailer returns it. The empty function above only satisfies the type checker.
    const released = new Promise<void>((resolve) => (release = resolve));
    let tries = 0;
    const mailer: Mailer = {
      async sendPasswordReset(to) {
        await released;
        // The counter goes up on each attempt, failed or not. With two failures, attempts 0 and 1
        // throw and attempt 2 delivers, which makes three tries.
        if (tries++ < failures) throw new Error('mail server away');
        sent.push(to);
      },
      close: () => undefined,
    };
    // `tries` is handed out as a function because a plain number would be copied here and stay at
    // zero.
    return { mailer, sent, release, tries: () => tries };
  }

  async function accountsWith(mailer: Mailer, errors: object[] = []) {
    const { store, close } = await openAuthStore({ store: 'sqlite', sqliteFile: ':memory:' });
    // Each call builds its own accounts on an in-memory store, apart from the shared backend and
    // its tallies. Two retry delays of 5 ms leave room for two retries, just enough for a mailer
    // that fails twice.
    const accounts = createAccounts({
      store,
      mailer,
      settings: accountSettings({ sessionTtlMs: 60_000 }),
      publicUrl: () => 'http://zuvo.test',
      mailRetryDelaysMs: [5, 5],
      log: { warn: () => undefined, error: (details) => errors.push(details) },
    });
    await accounts.service.signUp('wanjiku@example.com', 'karibu-sana-1', '10.0.3.1');
    return { service: accounts.service, close };
  }

  it('is sent after the answer, and tried again when the server fails', async () => {
    const slow = slowMailer(2);
    const { service, close } = await accountsWith(slow.mailer);
    try {
      // The mailer is still blocked at this point. If requestReset waited for the mail, the test
      // would hang here, since the release comes only afterwards.
      await service.requestReset('wanjiku@example.com', '10.0.3.1');
      expect(slow.sent).toEqual([]); // answered while the mail still waits
      slow.release();
      // Waits until the background sending has settled, retries included; the counts below would
      // be too early without it.
      await service.mails.idle();
      expect(slow.tries()).toBe(3);
      expect(slow.sent).toEqual(['wanjiku@example.com']);
    } finally {
      await close();
    }
  });

  it('that cannot be sent is logged without its link, and the answer stays the same', async () => {
    // Ten failures are more than the retries allow, so this mail is given up.
    const slow = slowMailer(10);
    const errors: object[] = [];
    const { service, close } = await accountsWith(slow.mailer, errors);
    try {
      slow.release();
      await expect(service.requestReset('wanjiku@example.com', '10.0.3.1')).resolves.toBe(
        undefined,
      );
      await service.mails.idle();
      // One entry for the whole mail shows that single failed attempts are not logged as errors.
      // The reset link carries its secret in a `token` parameter, so that word must not turn up
      // anywhere in the entry.
      expect(errors).toHaveLength(1);
      expect(JSON.stringify(errors)).not.toContain('token');
    } finally {
      await close();
    }
  });
});

describe('sign-ups', () => {
  it('at most twenty from one client address an hour; others go on', async () => {
    // The sign-ups run one after another, so it is certain that the last one, at index 20, is the
    // one refused.
    const answers = [];
    for (let i = 0; i < 21; i++) {
      answers.push(
        await call(
          base,
          'POST',
          '/v1/auth/signup',
          { email: `many${i}@example.com`, password: 'karibu-sana-1' },
          from('10.0.4.1'),
        ),
      );
    }
    expect(answers.filter((a) => a.status === 200)).toHaveLength(20);
    expect(codeOf(answers[20])).toBe('auth/too-many-requests');
    const elsewhere = await call(
      base,
      'POST',
      '/v1/auth/signup',
      { email: 'elsewhere@example.com', password: 'karibu-sana-1' },
      from('10.0.4.2'),
    );
    expect(elsewhere.status).toBe(200);
    // The merchants' tools, seeding an account per shop, are not held to the limit; the
    // relay's key and a shopper's own session are.
    const signUpWith = (authorization: string, email: string) =>
      call(
        base,
        'POST',
        '/v1/auth/signup',
        { email, password: 'karibu-sana-1' },
        { authorization, ...from('10.0.4.1') },
      );
    expect((await signUpWith(`ServiceKey ${MERCHANT_KEY}`, 'shop@example.com')).status).toBe(200);
    expect(codeOf(await signUpWith(`ServiceKey ${RELAY_KEY}`, 'relay@example.com'))).toBe(
      'auth/too-many-requests',
    );
    // A made-up session token is answered with the limit's code, so sending just any authorization
    // header does not lift the limit.
    expect(codeOf(await signUpWith('Bearer not-a-session', 'bearer@example.com'))).toBe(
      'auth/too-many-requests',
    );
    backend.clock.now += HOUR + 1;
  });
});

describe('service keys', () => {
  const read = (key: string, client: string) =>
    call(
      base,
      'POST',
      '/v1/docs/get',
      { path: 'shops/x' },
      { authorization: `ServiceKey ${key}`, ...from(client) },
    );

  it('refuse a client after twenty wrong keys, even the right key, until the window passes', async () => {
    // The guesses are sent at once to show that the limit holds under concurrency. Which of them
    // are refused is open, so the answers are counted by status: 20 as wrong keys, 10 as too many.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => read(`guess-${i}`, '10.0.5.1')),
    );
    expect(guesses.filter((a) => a.status === 401)).toHaveLength(20);
    expect(guesses.filter((a) => a.status === 429)).toHaveLength(10);
    // The right key is refused too, so a blocked client cannot learn that it has finally guessed
    // correctly. The same key works from another address, so the block lies on the client and not
    // on the key.
    expect((await read(MERCHANT_KEY, '10.0.5.1')).status).toBe(429);
    expect((await read(MERCHANT_KEY, '10.0.5.2')).status).toBe(200);
    // The window is 15 minutes, or 900,000 ms; one more millisecond puts the wrong keys outside
    // it.
    backend.clock.now += 15 * 60 * 1000 + 1;
    expect((await read(MERCHANT_KEY, '10.0.5.1')).status).toBe(200);
  });
});
