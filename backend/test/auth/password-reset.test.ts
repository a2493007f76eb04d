// The password reset by e-mail through a test SMTP receiver: the link, its page, the new
// password, and the token being single-use and short-lived.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  call,
  PUBLIC_URL,
  signUp,
  startTestBackend,
  type TestBackend,
} from './support/backend.js';
import { resetFormPage } from '../../src/auth/reset-page.js';
import { resetLinkOf } from './support/mailbox.js';

let backend: TestBackend;
let base: string;

beforeAll(async () => {
  backend = await startTestBackend();
  base = backend.url;
});
afterAll(() => backend.close());

/** Asks for a reset mail and returns the token of its link. */
async function resetToken(email: string): Promise<string> {
  // Taken before the request, the count is the index at which the new mail will arrive.
  const before = backend.mailbox.mails.length;
  expect(await call(base, 'POST', '/v1/auth/reset', { email })).toEqual({ status: 200, body: {} });
  const link = resetLinkOf(await backend.mailbox.mail(before));
  expect(link.startsWith(`${PUBLIC_URL}/v1/auth/reset?token=`)).toBe(true);
  return decodeURIComponent(new URL(link).searchParams.get('token') ?? '');
}

const signIn = (email: string, password: string) =>
  call(base, 'POST', '/v1/auth/signin', { email, password });

describe('password reset', () => {
  it('mails a link whose page sets a new password once; the old one and old sessions end', async () => {
    const account = await signUp(base, 'forgetful@example.com', 'old-password');
    // The capitals are deliberate: the request must find the account stored in lower case, and the
    // mail goes to the stored spelling.
    const token = await resetToken('Forgetful@Example.com');
    expect(backend.mailbox.mails.at(-1)?.to).toEqual(['forgetful@example.com']);

    const page = await fetch(`${base}/v1/auth/reset?token=${encodeURIComponent(token)}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    // The action is relative, so from /v1/auth/reset it resolves to /v1/auth/reset/confirm, and a
    // path prefix in front of the backend would be kept.
    expect(html).toContain('<form method="post" action="reset/confirm">');
    expect(html).toContain(`name="token" value="${token}"`);

    const confirm = { token, password: 'new-password' };
    expect(await call(base, 'POST', '/v1/auth/reset/confirm', confirm)).toEqual({
      status: 200,
      body: {},
    });
    expect((await signIn('forgetful@example.com', 'new-password')).status).toBe(200);
    expect((await signIn('forgetful@example.com', 'old-password')).status).toBe(400);
    // The session from before the reset is asked for with its old token; a changed password must
    // also end sessions that were already open.
    const old = await call(base, 'GET', '/v1/auth/session', undefined, bearer(account.token));
    expect(old.status).toBe(401);

    // The token was spent by the first confirm. The sign-in after this checks that the refused
    // attempt did not change the password all the same.
    const again = await call(base, 'POST', '/v1/auth/reset/confirm', {
      token,
      password: 'third-password',
    });
    expect(again.status).toBe(400);
    expect((again.body.error as { code: string }).code).toBe('auth/invalid-token');
    expect((await signIn('forgetful@example.com', 'third-password')).status).toBe(400);
  });

  it('refuses a token after 30 minutes, on the page and on confirm', async () => {
    await signUp(base, 'slow@example.com', 'old-password');
    const token = await resetToken('slow@example.com');
    // The clock moves by exactly 30 minutes, 1,800,000 ms, so the token must already be refused at
    // its limit and not only after it.
    backend.clock.now += 30 * 60 * 1000;
    const page = await fetch(`${base}/v1/auth/reset?token=${encodeURIComponent(token)}`);
    expect(page.status).toBe(400);
    expect(await page.text()).not.toContain('<form');
    const answer = await call(base, 'POST', '/v1/auth/reset/confirm', {
      token,
      password: 'new-password',
    });
    expect((answer.body.error as { code: string }).code).toBe('auth/invalid-token');
    // The old password still works, so neither asking for a reset nor failing to confirm it
    // touches the account.
    expect((await signIn('slow@example.com', 'old-password')).status).toBe(200);
  });

  it('keeps the token when the new password is too short, and works from the HTML form', async () => {
    await signUp(base, 'former@example.com', 'old-password');
    const token = await resetToken('former@example.com');
    // Posts the fields as a browser would send the page's form. The answers are then read as page
    // text, where the JSON calls elsewhere get an error code.
    const form = (password: string) =>
      fetch(`${base}/v1/auth/reset/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password }).toString(),
      });
    // Five characters is one below the minimum. The password has to be checked before the token is
    // used up, or the second try below with the same token would fail.
    const short = await form('12345');
    expect(short.status).toBe(400);
    expect(await short.text()).toContain('Password should be at least 6 characters');
    const done = await form('fresh-password');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Password changed');
    expect((await signIn('former@example.com', 'fresh-password')).status).toBe(200);
  });

  it('answers an unknown address like a known one and sends nothing', async () => {
    const before = backend.mailbox.mails.length;
    expect(await call(base, 'POST', '/v1/auth/reset', { email: 'ghost@example.com' })).toEqual({
      status: 200,
      body: {},
    });
    // A mail that never comes cannot be awaited, so a second, known address is mailed afterwards
    // as a marker. Once that mail is in, a count of `before + 1` shows the unknown address got
    // none; had it been mailed, there would be two.
    await signUp(base, 'marker@example.com');
    await resetToken('marker@example.com');
    expect(backend.mailbox.mails.length).toBe(before + 1);
  });

  it('escapes what the form page shows', () => {
    // The token tries to break out of its quoted attribute and the message tries to add markup, so
    // both places where the page inserts text are covered.
    const html = resetFormPage('"><script>alert(1)</script>', 'reset/confirm', '<b>bad</b>');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });
});
