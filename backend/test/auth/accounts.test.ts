// Accounts through the real backend: sign-up, sign-in, sessions, sign-out, the error each
// mistake gets, throttling, and session expiry on an injected clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, call, signUp, startTestBackend, type TestBackend } from './support/backend.js';

/**
 * One backend serves every test here, so accounts, failure counts and the clock carry over from
 * one test to the next. Each test therefore signs up addresses of its own, and the clock is only
 * ever moved forward.
 */
let backend: TestBackend;
let base: string;

beforeAll(async () => {
  backend = await startTestBackend();
  base = backend.url;
});
afterAll(() => backend.close());

const DAY = 24 * 60 * 60 * 1000;

describe('sign-up, sign-in and sign-out', () => {
  it('creates an account with a 28-character id and a live session', async () => {
    // The padding and capitals are deliberate: the account must come back under the trimmed,
    // lower-case address.
    const account = await signUp(base, '  Wanjiru@Example.CO.KE ');
    expect(account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(account.email).toBe('wanjiru@example.co.ke');
    // Exact to the millisecond, which works because the clock stays where the tests put it. Seven
    // days are 604,800,000 ms.
    expect(Date.parse(account.expiresAt)).toBe(backend.clock.now + 7 * DAY);
    const session = await call(base, 'GET', '/v1/auth/session', undefined, bearer(account.token));
    // Compares the whole body, so an extra field in the session answer, such as a token, would
    // fail here.
    expect(session).toEqual({
      status: 200,
      body: { uid: account.uid, email: 'wanjiru@example.co.ke', expiresAt: account.expiresAt },
    });
  });

  it('signs in with the address in any case, and sign-out ends only that session', async () => {
    const account = await signUp(base, 'otieno@example.com', 'otieno-pass-1234');
    const signIn = await call(base, 'POST', '/v1/auth/signin', {
      email: 'OTIENO@example.com',
      password: 'otieno-pass-1234',
    });
    expect(signIn.status).toBe(200);
    expect(signIn.body.uid).toBe(account.uid);
    const second = signIn.body.token as string;
    // Each sign-in must open a session with its own token; otherwise the sign-out below could not
    // end one and leave the other.
    expect(second).not.toBe(account.token);

    expect(await call(base, 'POST', '/v1/auth/signout', {}, bearer(account.token))).toEqual({
      status: 200,
      body: {},
    });
    const ended = await call(base, 'GET', '/v1/auth/session', undefined, bearer(account.token));
    expect(ended.status).toBe(401);
    expect((ended.body.error as { code: string }).code).toBe('unauthenticated');
    // The second token is the control: if sign-out ended every session of the account, this would
    // be a 401 as well.
    const other = await call(base, 'GET', '/v1/auth/session', undefined, bearer(second));
    expect(other.status).toBe(200);
    // A revoked token is refused on the store's routes too.
    const read = await call(
      base,
      'POST',
      '/v1/docs/get',
      { path: 'shops/x' },
      bearer(account.token),
    );
    expect(read.status).toBe(401);
  });

  it('keeps only an argon2id hash of the password', async () => {
    await signUp(base, 'hash@example.com', 'secret12');
    const stored = await backend.authStore.accountByEmail('hash@example.com');
    // Pins the parameters as well as the algorithm: 19456 KiB of memory, two passes, one lane.
    // Changing any of them in the hasher means changing this pattern. A missing account fails here
    // too, since undefined does not match, so the next check cannot pass on nothing.
    expect(stored?.passwordHash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(stored?.passwordHash).not.toContain('secret12');
  });
});

describe('the users record', () => {
  it('is not made by sign-up, and the shopper cannot put a password into it', async () => {
    const account = await signUp(base, 'record@example.com', 'secret12');
    const auth = bearer(account.token);
    const path = `users/${account.uid}`;
    // A function rather than one stored answer, because the record is read again after the writes
    // have changed it.
    const get = () => call(base, 'POST', '/v1/docs/get', { path }, auth);
    expect((await get()).body).toEqual({ doc: null });
    const record = {
      firstName: 'Achieng',
      lastName: 'Odhiambo',
      email: 'record@example.com',
      phone: '0712345678',
      gender: 'female',
      privacyPolicy: true,
    };
    // With `merge: false` the data replaces the whole document, so what is sent is exactly what
    // would be stored.
    const write = (data: object) =>
      call(
        base,
        'POST',
        '/v1/docs/commit',
        { writes: [{ op: 'set', path, data, merge: false }] },
        auth,
      );
    // The two writes differ only in the password field, so that field alone explains the 403. The
    // refused one comes first, while the document does not exist yet, and so covers creation.
    expect((await write({ ...record, password: 'secret12' })).status).toBe(403);
    expect((await write(record)).status).toBe(200);
    // The other way in: an update of the existing record that names only the password must be
    // refused as well.
    const update = await call(
      base,
      'POST',
      '/v1/docs/commit',
      { writes: [{ op: 'update', path, data: { password: 'secret12' } }] },
      auth,
    );
    expect(update.status).toBe(403);
    expect((await get()).body.doc).toMatchObject({ data: record });
    // `toMatchObject` lets extra fields pass, so the whole answer is also searched for the
    // password's text.
    expect(JSON.stringify((await get()).body)).not.toContain('secret12');
  });
});

describe('errors', () => {
  // Runs before the cases below, three of which need this account: the duplicate sign-up, the
  // wrong password and the missing password.
  beforeAll(async () => {
    await signUp(base, 'taken@example.com', 'right-password');
  });

  // A wrong password and an unknown address must give the same code, so that the answer does not
  // tell whether an address has an account. The duplicate differs from the stored address in case
  // only, and "12345" is one character short of the minimum of six.
  it.each([
    {
      route: 'signup',
      body: { email: 'TAKEN@example.com', password: 'another1' },
      status: 409,
      code: 'auth/email-already-in-use',
      message: 'The email address is already in use by another account.',
    },
    {
      route: 'signup',
      body: { email: 'no-at-sign.example.com', password: 'secret12' },
      status: 400,
      code: 'auth/invalid-email',
      message: 'The email address is badly formatted.',
    },
    {
      route: 'signup',
      body: { email: 'two@@example.com', password: 'secret12' },
      status: 400,
      code: 'auth/invalid-email',
      message: 'The email address is badly formatted.',
    },
    {
      route: 'signup',
      body: { email: 'short@example.com', password: '12345' },
      status: 400,
      code: 'auth/weak-password',
      message: 'Password should be at least 6 characters',
    },
    {
      route: 'signin',
      body: { email: 'taken@example.com', password: 'wrong-password' },
      status: 400,
      code: 'auth/invalid-credential',
    },
    {
      route: 'signin',
      body: { email: 'nobody@example.com', password: 'right-password' },
      status: 400,
      code: 'auth/invalid-credential',
    },
    {
      route: 'signin',
      body: { email: 'taken@example.com' },
      status: 400,
      code: 'invalid-argument',
    },
  ])('$route with $body.email: $code', async ({ route, body, status, code, message }) => {
    const answer = await call(base, 'POST', `/v1/auth/${route}`, body);
    expect(answer.status).toBe(status);
    const error = answer.body.error as { code: string; message: string };
    expect(error.code).toBe(code);
    // The sign-in rows give no message; for them it is enough that the text is longer than ten
    // characters.
    if (message) expect(error.message).toBe(message);
    else expect(error.message.length).toBeGreaterThan(10);
  });

  it('a refused sign-up stores nothing', async () => {
    await call(base, 'POST', '/v1/auth/signup', { email: 'weak@example.com', password: '123' });
    // Looks in the tables themselves, since the error answer alone would not show whether a row
    // was left behind.
    expect(await backend.authStore.accountByEmail('weak@example.com')).toBeNull();
  });

  it.each([
    { header: 'Bearer not-a-token' },
    { header: 'Bearer' },
    { header: 'Basic dXNlcjpwYXNz' },
    { header: 'ServiceKey wrong-key' },
  ])('refuses the credentials "$header"', async ({ header }) => {
    const answer = await call(base, 'GET', '/v1/auth/session', undefined, {
      authorization: header,
    });
    expect(answer.status).toBe(401);
    // A header that is present but not accepted must not be treated as a request without
    // credentials, so the document route has to answer 401 too.
    const read = await call(
      base,
      'POST',
      '/v1/docs/get',
      { path: 'shops/x' },
      { authorization: header },
    );
    expect(read.status).toBe(401);
    expect((read.body.error as { code: string }).code).toBe('unauthenticated');
  });
});

describe('throttling', () => {
  // Checks the code along with the status, so that a 429 given for another reason does not count
  // as throttling.
  const tooMany = (answer: { status: number; body: Record<string, unknown> }) =>
    answer.status === 429 &&
    (answer.body.error as { code: string }).code === 'auth/too-many-requests';

  it('refuses an account after five failures, even the right password, until the window passes', async () => {
    await signUp(base, 'guessed@example.com', 'the-real-one');
    // All five wrong guesses still get the ordinary 400; it is the sixth attempt that meets the
    // limit.
    for (let i = 0; i < 5; i++) {
      const wrong = await call(base, 'POST', '/v1/auth/signin', {
        email: 'guessed@example.com',
        password: `guess-${i}`,
      });
      expect(wrong.status).toBe(400);
    }
    const right = { email: 'guessed@example.com', password: 'the-real-one' };
    // The password is right this time, so a 429 shows that the failure count decides before a
    // correct password can help.
    expect(tooMany(await call(base, 'POST', '/v1/auth/signin', right))).toBe(true);
    // Moves 900,001 ms on, just past the fifteen-minute window, without any waiting.
    backend.clock.now += 15 * 60 * 1000 + 1;
    expect((await call(base, 'POST', '/v1/auth/signin', right)).status).toBe(200);
  });

  it('lets no more than five of many parallel guesses be checked', async () => {
    await signUp(base, 'parallel@example.com', 'the-real-one');
    // The twelve requests are sent without waiting for one another. If a failure were counted only
    // after its password had been checked, more than five could slip through before the count
    // rose.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        call(base, 'POST', '/v1/auth/signin', {
          email: 'parallel@example.com',
          password: `guess-${i}`,
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 400)).toHaveLength(5);
    // Five and seven make up all twelve, so no guess got any other answer.
    expect(answers.filter(tooMany)).toHaveLength(7);
    // Puts these failures outside the window, as they would also count towards the client address
    // in the next test.
    backend.clock.now += 15 * 60 * 1000 + 1;
  });

  it('refuses a client address after twenty failures across accounts', async () => {
    await signUp(base, 'bystander@example.com', 'bystander-pw');
    // One guess for each of twenty different addresses keeps every account far below its own limit
    // of five, so only the count for the client address can reach its limit.
    for (let i = 0; i < 20; i++) {
      await call(base, 'POST', '/v1/auth/signin', {
        email: `victim${i}@example.com`,
        password: 'guess',
      });
    }
    // This account has no failures and the password is right, so the refusal can come only from
    // the client address.
    const answer = await call(base, 'POST', '/v1/auth/signin', {
      email: 'bystander@example.com',
      password: 'bystander-pw',
    });
    expect(tooMany(answer)).toBe(true);
    // Until the window passes, any sign-in from this address would be refused, including one in a
    // test added below.
    backend.clock.now += 15 * 60 * 1000 + 1;
  });
});

describe('session expiry', () => {
  it('ends a session after seven days, on the account and store routes alike', async () => {
    const account = await signUp(base, 'expiring@example.com');
    // The last millisecond of the session: 604,799,999 ms after sign-up it still answers 200.
    backend.clock.now += 7 * DAY - 1;
    expect(
      (await call(base, 'GET', '/v1/auth/session', undefined, bearer(account.token))).status,
    ).toBe(200);
    // Lands exactly on the expiry time, at which the session is already over.
    backend.clock.now += 1;
    expect(
      (await call(base, 'GET', '/v1/auth/session', undefined, bearer(account.token))).status,
    ).toBe(401);
    const read = await call(
      base,
      'POST',
      '/v1/docs/get',
      { path: 'shops/x' },
      bearer(account.token),
    );
    expect(read.status).toBe(401);
  });
});
