/*
 * Checks how the Daraja client obtains, keeps and renews its OAuth token, and what exactly it
 * sends for an STK push. The token tests talk to a sandbox whose tokens expire after one second,
 * with the client's clock passed in where time matters. The push test swaps the sandbox for a
 * small recording server, so that the request body can be compared field by field.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '@zuvo/sandbox';
import { DarajaClient, DarajaCredentialsRefused, DarajaUnreachable } from '../src/daraja/client.js';
import { nairobiTimestamp } from '../src/daraja/password.js';
import { DARAJA, darajaConfig, sleep } from './support.js';

let sandbox: Sandbox;
beforeAll(async () => {
  // Tokens live one second, so that expiry can be seen.
  sandbox = await startSandbox({
    httpPort: 0,
    smtpPort: 0,
    daraja: { ...DARAJA, tokenLifetimeSeconds: 1 },
  });
});
afterAll(async () => {
  await sandbox?.close();
});

/**
 * Shared by the tests that push. Nothing here waits for a result, so the callback address needs no
 * listener.
 */
const pushInput = {
  amount: 433,
  phone: '254700000003',
  callbackUrl: 'http://127.0.0.1:9/hooks/result/s',
  accountReference: '1A2B3C4D',
  transactionDesc: 'Zuvo order',
};

describe('the Daraja OAuth token', () => {
  it('is kept until shortly before it expires, then fetched again', async () => {
    // The client reads this variable through the closure, so adding 600 ms ages the token without
    // waiting. At the sandbox the token has not run out by then, which makes the new one the
    // client's own early renewal.
    let now = Date.now();
    const client = new DarajaClient(darajaConfig(sandbox), () => now);
    const first = await client.accessToken();
    expect(await client.accessToken()).toBe(first);
    now += 600; // past the renewal point of a one-second token
    expect(await client.accessToken()).not.toBe(first);
  });

  it('is fetched again when Daraja calls it invalid', async () => {
    const now = Date.now();
    const client = new DarajaClient(darajaConfig(sandbox), () => now);
    const first = await client.accessToken();
    await sleep(1100); // expired at Daraja, while the frozen clock thinks it fresh
    // The client still sends the expired token here, so an ok answer means it fetched a new one
    // after the refusal and repeated the push.
    const answer = await client.stkPush(pushInput);
    expect(answer).toMatchObject({ ok: true, answer: { ResponseCode: '0' } });
    expect(await client.accessToken()).not.toBe(first);
  });

  it('is asked once for callers who ask at the same time', async () => {
    const client = new DarajaClient(darajaConfig(sandbox));
    // Both calls start before either has an answer, so equal tokens show that the second caller
    // joined the first one's request.
    const tokens = await Promise.all([client.accessToken(), client.accessToken()]);
    expect(tokens[0]).toBe(tokens[1]);
  });

  // The configs are functions because the table is built while the tests are collected, before
  // beforeAll has started the sandbox whose address they need.
  it.each([
    [
      'refused credentials',
      () => darajaConfig(sandbox, { consumerSecret: 'wrong' }),
      DarajaCredentialsRefused,
    ],
    [
      'no Daraja at the address',
      () => darajaConfig(sandbox, { baseUrl: 'http://127.0.0.1:9' }),
      DarajaUnreachable,
    ],
  ])('fails on %s', async (_case, config, failure) => {
    await expect(new DarajaClient(config()).accessToken()).rejects.toBeInstanceOf(failure);
  });
});

describe('the STK push request', () => {
  let capture: Server;
  let captured: { path: string; body: Record<string, unknown> }[] = [];
  beforeAll(async () => {
    // Records what the relay sends, answering as Daraja does.
    capture = createServer((request: IncomingMessage, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        // A request without a body is recorded as {}, since JSON.parse('') would throw inside the
        // handler and leave the client without an answer.
        captured.push({ path: request.url ?? '', body: raw ? JSON.parse(raw) : {} });
        response.setHeader('content-type', 'application/json');
        response.end(
          request.url?.startsWith('/oauth')
            ? '{"access_token":"t","expires_in":"3599"}'
            : '{"MerchantRequestID":"1-2-1","CheckoutRequestID":"ws_CO_1","ResponseCode":"0"}',
        );
      });
    });
    await new Promise<void>((resolve) => capture.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    await new Promise((resolve) => capture?.close(resolve));
  });

  it("carries Daraja's fields, the password made from its own Nairobi timestamp", async () => {
    captured = [];
    const baseUrl = `http://127.0.0.1:${(capture.address() as AddressInfo).port}`;
    // The client stamps the push with its own clock, so the exact second is unknown. Stamps taken
    // before and after give the range it must fall in.
    const before = nairobiTimestamp(new Date());
    await new DarajaClient(darajaConfig(sandbox, { baseUrl })).stkPush(pushInput);
    const after = nairobiTimestamp(new Date());
    // The token request is recorded as well, so the push is picked out by its path.
    const sent = captured.find(
      (request) => request.path === '/mpesa/stkpush/v1/processrequest',
    )!.body;
    const timestamp = sent.Timestamp as string;
    // Comparing as text works because the stamps are digits of fixed length, largest unit first,
    // so text order is time order.
    expect(timestamp >= before && timestamp <= after).toBe(true);
    // The whole body is compared, so an extra or a missing field fails too. The password is
    // rebuilt from the timestamp that was sent, which ties the two together.
    expect(sent).toEqual({
      BusinessShortCode: DARAJA.shortCode,
      Password: Buffer.from(DARAJA.shortCode + DARAJA.passkey + timestamp).toString('base64'),
      Timestamp: timestamp,
      TransactionType: 'CustomerPayBillOnline',
      Amount: 433,
      PartyA: '254700000003',
      PartyB: DARAJA.shortCode,
      PhoneNumber: '254700000003',
      CallBackURL: pushInput.callbackUrl,
      AccountReference: '1A2B3C4D',
      TransactionDesc: 'Zuvo order',
    });
  });
});
