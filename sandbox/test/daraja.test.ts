/*
 * Drives a running sandbox over HTTP the way a merchant's server would: fetch a token, send an STK
 * push, then wait for the callback or query the result. One sandbox and one local callback
 * receiver serve the whole run, so payments and callbacks of earlier tests stay around while later
 * ones run. Requests start from a valid body with a few fields replaced, which ties a refusal to
 * the replaced fields. The payer's phone number picks how a payment ends, and a callback is
 * matched to its payment by CheckoutRequestID.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../src/index.js';

/**
 * The waits in the tests depend on these times. The 2 s token must be dead after the 2100 ms
 * pause, the 1500 ms prompt must expire within the 3000 ms that callbackFor waits, and 50 + 20 ms
 * must stay well under the 400 ms after which a callback counts as lost.
 */
const daraja = {
  consumerKey: 'test-consumer-key',
  consumerSecret: 'test-consumer-secret',
  shortCode: '174379',
  passkey: 'test-passkey',
  tokenLifetimeSeconds: 2,
  answerAfterMs: 50,
  callbackDelayMs: 20,
  promptLifetimeMs: 1500,
};

let sandbox: Sandbox;
let receiver: Server;
let callbackUrl: string;
/**
 * Filled by the receiver and not emptied between tests, so look entries up by id, not by position
 * or count.
 */
const callbacks: unknown[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ httpPort: 0, smtpPort: 0, daraja });
  receiver = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      callbacks.push(JSON.parse(body));
      response.end('{"ResultCode":0,"ResultDesc":"Accepted"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // callback address is therefore built after this wait.
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  callbackUrl = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/hooks/result/x`;
});
afterAll(async () => {
  await sandbox?.close();
  await new Promise((resolve) => receiver?.close(resolve));
});

const basic = (key: string, secret: string) =>
  `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}`;

/**
 * Tests ask for their own token instead of sharing one, because a token lives only 2 s. The
 * lifetime comes back as the string '2', not a number.
 */
async function token(): Promise<string> {
  const response = await fetch(`${sandbox.url}/oauth/v1/generate?grant_type=client_credentials`, {
    headers: { authorization: basic(daraja.consumerKey, daraja.consumerSecret) },
  });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { access_token: string; expires_in: string };
  expect(body.expires_in).toBe('2');
  return body.access_token;
}

/**
 * Drops everything but digits from the ISO form and keeps the first 14: 2024-01-01T12:00:00.000Z
 * becomes 20240101120000, without the milliseconds.
 */
const utcStamp = (date = new Date()) => date.toISOString().replace(/\D/g, '').slice(0, 14);
/**
 * Nairobi is UTC+3 all year, so moving the instant on by three hours and printing it as UTC gives
 * the local clock: 22:30 UTC on 31 December reads 01:30 on 1 January.
 */
const nairobiStamp = (date = new Date()) => utcStamp(new Date(date.getTime() + 3 * 3600_000));
const password = (timestamp: string, passkey = daraja.passkey) =>
  Buffer.from(daraja.shortCode + passkey + timestamp).toString('base64');

/**
 * Call this inside a test, not in an it.each table: tables are built before beforeAll runs, when
 * callbackUrl is still unset. Overrides are spread last and so win over the defaults.
 */
function push(overrides: Record<string, unknown> = {}) {
  // An overridden timestamp also goes into the password, so a changed Timestamp alone does not
  // cause a password mismatch. A test that wants a mismatch overrides Password too.
  const timestamp = (overrides.Timestamp as string) ?? nairobiStamp();
  return {
    BusinessShortCode: daraja.shortCode,
    Password: password(timestamp),
    Timestamp: timestamp,
    TransactionType: 'CustomerPayBillOnline',
    Amount: '433',
    PartyA: '254708374149',
    PartyB: daraja.shortCode,
    PhoneNumber: '254708374149',
    CallBackURL: callbackUrl,
    AccountReference: '1A2B3C4D',
    TransactionDesc: 'Zuvo order',
    ...overrides,
  };
}

/**
 * Without a bearer the authorization header is left out altogether, not sent empty. The answer is
 * parsed as JSON whatever its status, so a non-JSON answer throws here.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Polls every 20 ms and returns undefined at the deadline instead of throwing, so that a test can
 * also assert that no callback came.
 */
async function callbackFor(id: string, waitMs = 3000) {
  const deadline = Date.now() + waitMs;
  for (;;) {
    // Every callback looked at must have Body.stkCallback; one of another shape would throw here
    // rather than be passed over.
    const found = callbacks.find(
      (callback) =>
        (callback as { Body: { stkCallback: { CheckoutRequestID: string } } }).Body.stkCallback
          .CheckoutRequestID === id,
    ) as { Body: { stkCallback: Record<string, unknown> } } | undefined;
    if (found) return found.Body.stkCallback;
    if (Date.now() > deadline) return undefined;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('OAuth', () => {
  // Each case has one fault: the first two carry good credentials, the last two a good grant type.
  // An empty authorization string means that no header is sent.
  it.each([
    ['no grant type', '', basic(daraja.consumerKey, daraja.consumerSecret), '400.008.02'],
    [
      'another grant type',
      '?grant_type=password',
      basic(daraja.consumerKey, daraja.consumerSecret),
      '400.008.02',
    ],
    [
      'a wrong secret',
      '?grant_type=client_credentials',
      basic(daraja.consumerKey, 'nope'),
      '400.008.01',
    ],
    ['no credentials', '?grant_type=client_credentials', '', '400.008.01'],
  ])('refuses %s in the error form', async (_case, query, authorization, errorCode) => {
    const response = await fetch(`${sandbox.url}/oauth/v1/generate${query}`, {
      headers: authorization ? { authorization } : {},
    });
    expect(response.status).toBe(400);
    const body = await response.json();
    expect(body).toEqual({
      requestId: expect.any(String),
      errorCode,
      errorMessage: expect.any(String),
    });
  });

  it('hands out a token that expires after its lifetime', async () => {
    const bearer = await token();
    expect((await post('/mpesa/stkpush/v1/processrequest', push(), bearer)).status).toBe(200);
    // 100 ms past the 2 s lifetime. The same token was accepted just before, so the refusal that
    // follows comes from its age.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const late = await post('/mpesa/stkpush/v1/processrequest', push(), bearer);
    // The HTTP status is 401 although the error code starts with 404; clients have to read the two
    // separately.
    expect(late).toEqual({
      status: 401,
      body: {
        requestId: expect.any(String),
        errorCode: '404.001.03',
        errorMessage: 'Invalid Access Token',
      },
    });
  });
});

describe('STK push checks', () => {
  // Several cases sit on the last accepted value: amount 250000, a 12-character reference, a
  // 13-character description. The refusals below start one step further, at 250001, 13 and 14.
  it.each([
    ['the Nairobi timestamp', {}],
    ['a UTC timestamp', { Timestamp: utcStamp() }],
    [
      'numbers as JSON numbers',
      {
        Amount: 433,
        PartyA: 254708374149,
        PhoneNumber: 254708374149,
        BusinessShortCode: 174379,
        PartyB: 174379,
      },
    ],
    ['a 2541 number', { PartyA: '254110000000', PhoneNumber: '254110000000' }],
    ['a till payment', { TransactionType: 'CustomerBuyGoodsOnline' }],
    ['the largest amount', { Amount: '250000' }],
    [
      'a 12-character reference and a 13-character description',
      { AccountReference: 'ABCDEFGHIJKL', TransactionDesc: 'Payment 12345' },
    ],
  ])('takes %s', async (_case, overrides) => {
    const answer = await post('/mpesa/stkpush/v1/processrequest', push(overrides), await token());
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      ResponseCode: '0',
      CheckoutRequestID: expect.stringMatching(/^ws_CO_/),
    });
  });

  // The message names the offending field, which shows that the intended check refused the
  // request. The bad timestamp has the right 14 digits but month 13, day 45 and hour 25, so
  // counting digits is not enough.
  it.each([
    ['a decimal amount', { Amount: '432.5' }, 'Bad Request - Invalid Amount'],
    ['a zero amount', { Amount: 0 }, 'Bad Request - Invalid Amount'],
    ['too large an amount', { Amount: 250001 }, 'Bad Request - Invalid Amount'],
    ['a local phone form', { PhoneNumber: '0708374149' }, 'Bad Request - Invalid PhoneNumber'],
    ['a short payer', { PartyA: '25470837414' }, 'Bad Request - Invalid PartyA'],
    ['a bad timestamp', { Timestamp: '20241345250000' }, 'Bad Request - Invalid Timestamp'],
    [
      'a 13-character reference',
      { AccountReference: 'ABCDEFGHIJKLM' },
      'Bad Request - Invalid AccountReference',
    ],
    [
      'a 14-character description',
      { TransactionDesc: 'Payment 123456' },
      'Bad Request - Invalid TransactionDesc',
    ],
    ['an empty reference', { AccountReference: '' }, 'Bad Request - Invalid AccountReference'],
    ['a control character', { TransactionDesc: 'a\nb' }, 'Bad Request - Invalid TransactionDesc'],
    [
      'another transaction type',
      { TransactionType: 'CustomerPayBill' },
      'Bad Request - Invalid TransactionType',
    ],
    [
      'a callback that is no web address',
      { CallBackURL: 'ftp://example.test/x' },
      'Bad Request - Invalid CallBackURL',
    ],
    [
      'a malformed short code',
      { BusinessShortCode: '17a379' },
      'Bad Request - Invalid BusinessShortCode',
    ],
  ])('refuses %s with 400.002.02', async (_case, overrides, errorMessage) => {
    const answer = await post('/mpesa/stkpush/v1/processrequest', push(overrides), await token());
    expect(answer).toEqual({
      status: 400,
      body: { requestId: expect.any(String), errorCode: '400.002.02', errorMessage },
    });
  });

  // These values are well formed but do not fit the merchant. Both reasons share status 500 and
  // one error code, which a query on an open prompt also gets, so only the message tells them
  // apart.
  it.each([
    ['another merchant', { BusinessShortCode: '600000' }, 'Merchant does not exist'],
    [
      'a password of another passkey',
      { Password: password(nairobiStamp(), 'other') },
      'Wrong credentials',
    ],
    [
      'a password of another timestamp',
      { Timestamp: '20240101120000', Password: password(nairobiStamp()) },
      'Wrong credentials',
    ],
  ])('refuses %s', async (_case, overrides, errorMessage) => {
    const answer = await post('/mpesa/stkpush/v1/processrequest', push(overrides), await token());
    expect(answer).toEqual({
      status: 500,
      body: { requestId: expect.any(String), errorCode: '500.001.1001', errorMessage },
    });
  });

  it('refuses a missing bearer token', async () => {
    const answer = await post('/mpesa/stkpush/v1/processrequest', push());
    expect(answer.status).toBe(401);
    expect(answer.body.errorCode).toBe('404.001.03');
  });
});

describe('the payer answers', () => {
  // The phone number selects the simulated outcome. The token is returned for the later query and
  // must be used within its 2 s.
  async function started(phone: string) {
    const bearer = await token();
    const answer = await post(
      '/mpesa/stkpush/v1/processrequest',
      push({ PartyA: phone, PhoneNumber: phone }),
      bearer,
    );
    expect(answer.status).toBe(200);
    return { bearer, id: answer.body.CheckoutRequestID as string };
  }
  // Uses the UTC stamp where push() defaults to Nairobi time, so queries are covered with that
  // clock as well.
  function query(id: string, bearer: string) {
    const timestamp = utcStamp();
    return post(
      '/mpesa/stkpushquery/v1/query',
      {
        BusinessShortCode: daraja.shortCode,
        Password: password(timestamp),
        Timestamp: timestamp,
        CheckoutRequestID: id,
      },
      bearer,
    );
  }

  // Columns are phone, result code and the Amount reported as paid. push() asks for 433, so the
  // last row is a payment that succeeds with 432, one less than requested.
  it.each([
    ['254708374149', 0, 433],
    ['254700000001', 1032, undefined],
    ['254700000002', 1, undefined],
    ['254700000004', 0, 432],
  ])('%s ends with result %s and the callback', async (phone, code, paid) => {
    const { bearer, id } = await started(phone);
    const callback = await callbackFor(id);
    expect(callback).toMatchObject({
      CheckoutRequestID: id,
      ResultCode: code,
      ResultDesc: expect.any(String),
    });
    const items = (
      callback?.CallbackMetadata as { Item: { Name: string; Value?: unknown }[] } | undefined
    )?.Item;
    // For the failed payments this expects undefined, which holds whether the metadata is absent
    // or merely has no Amount item.
    expect(items?.find((item) => item.Name === 'Amount')?.Value).toBe(paid);
    // Queried after the callback, when the result is settled. The callback gives the code as a
    // number, the query as a string: 1032 against '1032'.
    expect((await query(id, bearer)).body).toMatchObject({
      ResponseCode: '0',
      ResultCode: String(code),
    });
  });

  it('sends no callback for a lost one; the query still tells', async () => {
    const { bearer, id } = await started('254700000005');
    // 400 ms is far beyond the configured 50 + 20 ms, so a callback still absent by then is taken
    // as never sent.
    expect(await callbackFor(id, 400)).toBeUndefined();
    expect((await query(id, bearer)).body).toMatchObject({ ResultCode: '0' });
  });

  it('keeps an unanswered prompt open for the query and the page until it expires', async () => {
    const { bearer, id } = await started('254700000003');
    // Has to run before the 1500 ms prompt lifetime ends; while the prompt is open, the query
    // answers with an error instead of a result code.
    expect(await query(id, bearer)).toEqual({
      status: 500,
      body: {
        requestId: expect.any(String),
        errorCode: '500.001.1001',
        errorMessage: 'The transaction is being processed',
      },
    });
    const page = await (await fetch(`${sandbox.url}/daraja`)).text();
    expect(page).toContain(id);
    const callback = await callbackFor(id, 3000);
    expect(callback).toMatchObject({ ResultCode: 1037 });
  });

  it('pays an open prompt from the page', async () => {
    // This number leaves its prompt unanswered, as the test above shows, so a result of 0 can only
    // come from the button press.
    const { id } = await started('254700000003');
    const listed = (await (await fetch(`${sandbox.url}/daraja/prompts`)).json()) as {
      CheckoutRequestID: string;
    }[];
    expect(listed.map((prompt) => prompt.CheckoutRequestID)).toContain(id);
    // Sent as a browser form would be. With redirect set to manual, fetch does not follow the 303,
    // and the status stays visible.
    const pressed = await fetch(`${sandbox.url}/daraja/prompts/${id}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
      body: '',
      redirect: 'manual',
    });
    expect(pressed.status).toBe(303);
    expect(await callbackFor(id)).toMatchObject({ ResultCode: 0 });
    // A settled prompt cannot be changed: cancelling after paying is a conflict.
    const again = await fetch(`${sandbox.url}/daraja/prompts/${id}/cancel`, { method: 'POST' });
    expect(again.status).toBe(409);
  });

  it('refuses a query for an unknown request', async () => {
    const answer = await query('ws_CO_unknown', await token());
    expect(answer.body.errorMessage).toBe('Bad Request - Invalid CheckoutRequestID');
  });
});
