/*
 * Checks the sandbox's push service through its HTTP interface, with a listener playing the device
 * of the user 'shopper-1'. A test posts a notification in one of the accepted body styles, then
 * compares the answer and, where something is delivered, the notice the listener receives. The
 * server and the listener are shared by the tests. Each one that reaches the shopper must
 * therefore take its notice with next(), or a later test would read it as its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenForNotices, startSandbox, type NoticeListener, type Sandbox } from '../src/index.js';
import { TEXTS } from '../src/push/notification.js';

const APP_ID = '6a1f0c2e-9d7b-4c55-8e1a-3b2d4f5a6c7d';
const KEY = 'c2FuZGJveC1wdXNoLXJlc3Qta2V5LW9mLXRoZS10ZXN0cy0xMjM0';

let sandbox: Sandbox;
let shopper: NoticeListener;

beforeAll(async () => {
  sandbox = await startSandbox({ httpPort: 0, smtpPort: 0, push: { appId: APP_ID, restKey: KEY } });
  // The listener can connect only after the server is up, and it must be connected before the
  // first post, because a recipient without an open stream counts as not subscribed.
  shopper = await listenForNotices(sandbox.url, 'shopper-1');
});
afterAll(async () => {
  // The stream is closed before the server, so no open connection is left when the server shuts
  // down.
  shopper?.close();
  await sandbox?.close();
});

/**
 * Leaving authorization out sends the valid Basic key, while null sends no header at all;
 * undefined would fall back to the default.
 */
async function post(
  path: string,
  body: unknown,
  authorization: string | null = `Basic ${KEY}`,
  contentType = 'application/json',
) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (authorization !== null) headers.authorization = authorization;
  // A string goes out untouched, which lets a test send text that is not JSON; anything else is
  // serialised.
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals are parsed as well, so an error answer that is not JSON fails the test here.
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}

/**
 * Base for the older targeting by include_external_user_ids. The refusal cases spread it and
 * change one field each.
 */
const legacy = {
  app_id: APP_ID,
  headings: { en: 'New Order 0A1B2C3D' },
  contents: { en: 'You have a new order from Wanjiku' },
  data: { type: 'order', id: '0A1B2C3D' },
  channel_for_external_user_ids: 'push',
  include_external_user_ids: ['shopper-1'],
};
/**
 * Targets by alias instead. The double space in the heading is checked too, as the delivered title
 * must equal it exactly.
 */
const current = {
  app_id: APP_ID,
  headings: { en: 'New chat from  Otieno' },
  contents: { en: 'Habari?' },
  data: { type: 'chat', id: 'chat-1' },
  target_channel: 'push',
  include_aliases: { external_id: ['shopper-1'] },
};
/**
 * Has a template and no contents, so it is accepted but reaches the device with an empty body
 * text.
 */
const templateOnly = {
  app_id: APP_ID,
  headings: { en: '0A1B2C3D Order sent to Duka' },
  data: { type: 'order', id: '0A1B2C3D' },
  channel_for_external_user_ids: 'push',
  include_external_user_ids: ['shopper-1'],
  template_id: '00000000-0000-0000-0000-000000000001',
  buttons: [{ id: 'trk_btn', text: 'Track' }],
  android_channel_id: '00000000-0000-0000-0000-000000000002',
};

describe('push sandbox: create notification', () => {
  // Both base paths, both targeting styles and the Basic, Key and Bearer forms of the key must
  // lead to the same delivery.
  it.each([
    {
      case: 'legacy base, Basic key, legacy targeting',
      path: '/api/v1/notifications',
      body: legacy,
      auth: `Basic ${KEY}`,
    },
    {
      case: 'current base, Key, aliases',
      path: '/notifications',
      body: current,
      auth: `Key ${KEY}`,
    },
    {
      case: 'Bearer key (generated server libraries)',
      path: '/notifications',
      body: legacy,
      auth: `Bearer ${KEY}`,
    },
    {
      case: 'Bearer token="key"',
      path: '/api/v1/notifications',
      body: current,
      auth: `Bearer token="${KEY}"`,
    },
    {
      case: 'a template instead of contents',
      path: '/api/v1/notifications',
      body: templateOnly,
      auth: `Basic ${KEY}`,
    },
  ])('accepts $case and delivers to the external id', async ({ path, body, auth }) => {
    const { status, answer } = await post(path, body, auth);
    expect(status).toBe(200);
    expect(answer.id).toMatch(/^[0-9a-f-]{36}$/);
    // No errors field at all means that every recipient was reached.
    expect(answer.errors).toBeUndefined();
    const notice = await shopper.next();
    expect(notice).toMatchObject({
      notificationId: answer.id,
      title: body.headings.en,
      body: 'contents' in body ? body.contents.en : '',
      additionalData: body.data,
    });
  });

  it('hands the buttons and the template to the device', async () => {
    await post('/api/v1/notifications', templateOnly);
    expect(await shopper.next()).toMatchObject({
      actionButtons: [{ id: 'trk_btn', text: 'Track' }],
      templateId: templateOnly.template_id,
    });
  });

  // A field set to undefined is dropped by JSON.stringify, so these rows really send a body
  // without it. A valid key with a different app id is a 403, but with no app id a 400; a body
  // that cannot be parsed counts as having none.
  it.each([
    { case: 'no key', body: legacy, auth: null, status: 403, text: TEXTS.accessDenied },
    {
      case: 'a wrong key',
      body: legacy,
      auth: 'Basic not-the-key',
      status: 403,
      text: TEXTS.accessDenied,
    },
    {
      case: 'the scheme in lower case',
      body: legacy,
      auth: `basic ${KEY}`,
      status: 403,
      text: TEXTS.accessDenied,
    },
    {
      case: 'the key with another app id',
      body: { ...legacy, app_id: 'b7c4f1de-0000-4000-8000-000000000000' },
      auth: `Basic ${KEY}`,
      status: 403,
      text: TEXTS.accessDenied,
    },
    {
      case: 'no app id',
      body: { ...legacy, app_id: undefined },
      auth: `Basic ${KEY}`,
      status: 400,
      text: TEXTS.noAppId,
    },
    {
      case: 'a body that is not JSON',
      body: 'app_id=x',
      auth: `Basic ${KEY}`,
      status: 400,
      text: TEXTS.noAppId,
    },
    {
      case: 'no contents and no template',
      body: { ...legacy, contents: undefined },
      auth: `Basic ${KEY}`,
      status: 400,
      text: TEXTS.noEnglish,
    },
    {
      case: 'contents without English',
      body: { ...legacy, contents: { sw: 'Agizo jipya' } },
      auth: `Basic ${KEY}`,
      status: 400,
      text: TEXTS.noEnglish,
    },
    {
      case: 'no recipients',
      body: { ...legacy, include_external_user_ids: undefined },
      auth: `Basic ${KEY}`,
      status: 400,
      text: TEXTS.noTarget,
    },
  ])('refuses $case with $status and its errors list', async ({ body, auth, status, text }) => {
    const answer = await post('/api/v1/notifications', body, auth);
    // The whole answer is compared, so a refusal may not carry an id.
    expect(answer).toEqual({ status, answer: { errors: [text] } });
  });

  it('takes a JSON body sent without a JSON content type', async () => {
    const { status } = await post(
      '/api/v1/notifications',
      JSON.stringify(legacy),
      `Basic ${KEY}`,
      'text/plain',
    );
    expect(status).toBe(200);
    // Takes the notice off the shared listener, so that the next test does not receive it.
    await shopper.next();
  });

  // Missing every recipient is still a 200, told apart by the empty id. The shape of errors
  // depends on the targeting: a list with one text for the older style, and the missed ids under
  // their alias label for the newer one.
  it.each([
    {
      case: 'legacy',
      body: { ...legacy, include_external_user_ids: ['nobody'] },
      errors: [TEXTS.notSubscribed],
    },
    {
      case: 'current',
      body: { ...current, include_aliases: { external_id: ['nobody'] } },
      errors: { invalid_aliases: { external_id: ['nobody'] } },
    },
    {
      case: 'an alias label the sandbox has no users for',
      body: { ...current, include_aliases: { onesignal_id: ['os-1'] } },
      errors: { invalid_aliases: { onesignal_id: ['os-1'] } },
    },
  ])(
    'answers an empty id when no device is logged in as the recipient ($case)',
    async ({ body, errors }) => {
      expect(await post('/notifications', body)).toEqual({
        status: 200,
        answer: { id: '', errors },
      });
    },
  );

  // With a partial hit the id is set and errors is present too, so errors alone does not mean that
  // nothing was sent.
  it('names the recipients it missed beside those it reached', async () => {
    const { answer } = await post('/api/v1/notifications', {
      ...legacy,
      include_external_user_ids: ['shopper-1', 'nobody'],
    });
    expect(answer.id).not.toBe('');
    expect(answer.errors).toEqual({ invalid_external_user_ids: ['nobody'] });
    await shopper.next();
  });

  it('stops delivering to a device that logged out (closed its stream)', async () => {
    // Uses a listener and recipient of its own, because closing the shared shopper would break the
    // other tests.
    const merchant = await listenForNotices(sandbox.url, 'shop-9');
    const toShop = { ...legacy, include_external_user_ids: ['shop-9'] };
    expect((await post('/api/v1/notifications', toShop)).answer.id).not.toBe('');
    expect((await merchant.next()).title).toBe('New Order 0A1B2C3D');
    merchant.close();
    // The server may notice the closed stream a little after close() returns, so the post is
    // repeated until its id comes back empty.
    await expect.poll(async () => (await post('/api/v1/notifications', toShop)).answer.id).toBe('');
    const delivered = await fetch(`${sandbox.url}/push/delivered?external_id=shop-9`);
    expect(((await delivered.json()) as unknown[]).length).toBe(1);
  });
});
