/*
 * Checks the sandbox's mail outbox from both ends: nodemailer delivers real SMTP messages, and the
 * tests read them back over HTTP, as JSON or as the outbox page. The HTTP tests share one server
 * and its stored mail, so that suite empties the outbox before each test. The second suite needs
 * no server and drives the Outbox class directly for its size limit and recipient matching.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import nodemailer, { type SendMailOptions } from 'nodemailer';
import { startSandbox, type OutboxMessage, type Sandbox } from '../src/index.js';
import { Outbox } from '../src/mail/outbox.js';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ host: '127.0.0.1', httpPort: 0, smtpPort: 0 });
});
afterAll(async () => {
  await sandbox?.close();
});

async function send(message: SendMailOptions): Promise<void> {
  // The SMTP port is picked at start, so host and port are taken from the sandbox's own URL.
  const { hostname, port } = new URL(sandbox.smtpUrl);
  const transport = nodemailer.createTransport({
    host: hostname,
    port: Number(port),
    secure: false,
  });
  try {
    // Resolves once the server has accepted the message. The tests read the outbox right after it
    // without polling, so a message must be stored before it is accepted.
    await transport.sendMail({ from: 'Zuvo <no-reply@zuvo.test>', ...message });
  } finally {
    transport.close();
  }
}

async function messagesTo(to: string): Promise<OutboxMessage[]> {
  const response = await fetch(`${sandbox.url}/outbox/messages?to=${encodeURIComponent(to)}`);
  expect(response.status).toBe(200);
  return (await response.json()) as OutboxMessage[];
}

describe('mail outbox over SMTP and HTTP', () => {
  beforeEach(async () => {
    const response = await fetch(`${sandbox.url}/outbox/messages`, { method: 'DELETE' });
    expect(response.status).toBe(204);
  });

  it('keeps a message sent with nodemailer and lists its links', async () => {
    // The link has an ampersand on purpose. The text puts a full stop after it and the HTML writes
    // it as &amp;, yet links must hold this one address once: stop dropped, entity decoded,
    // duplicate merged.
    const reset = 'http://127.0.0.1:8700/reset?oobCode=abc123&mode=resetPassword';
    await send({
      to: 'Wanjiku@Example.com',
      subject: 'Reset your password',
      text: `Open ${reset}.`,
      html: `<p>Follow <a href="${reset.replace('&', '&amp;')}">this link</a>.</p>`,
    });
    await send({ to: 'someone.else@example.com', subject: 'Other', text: 'no links here' });

    // Asks in lower case for an address that was sent in mixed case; the message to someone else
    // must stay out.
    const [message, ...others] = await messagesTo('wanjiku@example.com');
    expect(others).toEqual([]);
    expect(message.to.toLowerCase()).toBe('wanjiku@example.com');
    expect(message).toMatchObject({
      subject: 'Reset your password',
      links: [reset],
    });
    expect(message.text).toContain(reset);
    expect(message.html).toContain('this link');
    expect(Number.isNaN(Date.parse(message.date))).toBe(false);
  });

  it('lists every message newest first and empties on DELETE', async () => {
    await send({ to: 'a@example.com', subject: 'first', text: '1' });
    await send({ to: 'b@example.com', subject: 'second', text: '2' });
    const all = (await (await fetch(`${sandbox.url}/outbox/messages`)).json()) as OutboxMessage[];
    expect(all.map((m) => m.subject)).toEqual(['second', 'first']);

    await fetch(`${sandbox.url}/outbox/messages`, { method: 'DELETE' });
    expect(await messagesTo('a@example.com')).toEqual([]);
  });

  it('shows messages on the outbox page without letting their HTML in raw', async () => {
    await send({
      to: 'page@example.com',
      subject: '<b>Bold</b> & "quoted"',
      text: 'plain <script>alert(1)</script>',
      html: '<p onclick="x()">Hi</p><script>alert(2)</script><a href="javascript:evil()">x</a>',
    });
    const response = await fetch(`${sandbox.url}/outbox`);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await response.text();

    expect(page).toContain('&lt;b&gt;Bold&lt;/b&gt; &amp; &quot;quoted&quot;');
    expect(page).toContain('plain &lt;script&gt;alert(1)&lt;/script&gt;');
    // The HTML body may appear only escaped inside the srcdoc attribute of a sandboxed iframe,
    // where the browser decodes it into a separate document.
    expect(page).toMatch(/<iframe[^>]* sandbox="[^"]*"[^>]* srcdoc="[^"]*&lt;script&gt;alert\(2\)/);
    // A raw tag anywhere in the page would mean that some field was written out unescaped.
    expect(page).not.toContain('<script');
    expect(page).not.toContain('<p onclick');
    expect(page).not.toContain('href="javascript:');
  });

  it('answers a malformed filter with a JSON error', async () => {
    // A repeated parameter is refused instead of one value being picked silently.
    const response = await fetch(`${sandbox.url}/outbox/messages?to=a&to=b`);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});

describe('Outbox', () => {
  const message = (subject: string, to = 'x@example.com') => ({
    from: 'f@example.com',
    to,
    subject,
    text: '',
    html: '',
    date: new Date(0).toISOString(),
    links: [],
  });

  it('keeps only the newest messages up to its limit', () => {
    const outbox = new Outbox(3);
    // With a limit of 3, adding the fourth and fifth drops '1' and '2'.
    for (const subject of ['1', '2', '3', '4', '5']) outbox.add(message(subject));
    expect(outbox.list().map((m) => m.subject)).toEqual(['5', '4', '3']);
  });

  it('matches any one of several recipients, ignoring case', () => {
    const outbox = new Outbox();
    outbox.add(message('both', 'a@example.com, B@example.com'));
    expect(outbox.list('b@EXAMPLE.com').map((m) => m.subject)).toEqual(['both']);
    // The filter compares whole addresses, so a bare domain matches nobody.
    expect(outbox.list('example.com')).toEqual([]);
  });
});
