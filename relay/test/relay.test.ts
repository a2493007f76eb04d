/*
 * Drives a running relay over HTTP, against a test backend and the M-Pesa sandbox, from the token
 * to the status written into the bill. Most tests share one world, so a push takes a new order
 * number unless the test means to hit the guard against paying an order twice. The usual path is
 * to push, write the bill as the shopper, post a callback or let the sandbox send one, and poll
 * the bill until the expected status shows. Tests for a restart and for an early result start
 * pieces of their own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DarajaClient } from '../src/daraja/client.js';
import { startRelay } from '../src/index.js';
import { Bills } from '../src/payments/bills.js';
import { Ledger } from '../src/payments/ledger.js';
import { DEFAULT_SETTLEMENT_TIMING, Settlement } from '../src/payments/settlement.js';
import {
  billStatus,
  darajaConfig,
  RELAY_KEY,
  callback,
  orderNumber,
  postCallback,
  readBill,
  relayToken,
  sleep,
  startWorld,
  stk,
  writeBill,
  type World,
} from './support.js';

// Payer numbers of the M-Pesa sandbox.
const PAYS = '254708374149';
/**
 * The prompt of this number stays open, so no callback from the sandbox competes with the one a
 * test posts itself.
 */
const NO_ANSWER = '254700000003';
const CANCELS = '254700000001';
const WRONG_AMOUNT = '254700000004';
/**
 * The payment goes through but no callback arrives, so the relay can learn of it just by asking
 * Daraja.
 */
const LOST_CALLBACK = '254700000005';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * Sends one push with a fresh token. The default order number is made anew on every call, so
 * pushes do not block each other; pass `accountRef` to push again for the same order. `id` is
 * undefined when the relay refuses, because a refusal has no CheckoutRequestID.
 */
async function push(phone: string, amount = '433', accountRef = orderNumber()) {
  const token = await relayToken(world.relay);
  expect(token).toEqual(expect.any(String));
  const answer = await stk(world.relay, {
    phone,
    amount,
    token,
    desc: world.shopper.uid,
    accountRef,
  });
  return { ...answer, accountRef, id: answer.body.CheckoutRequestID };
}

/**
 * Looks up what Daraja was really asked for, as the sandbox lists it; undefined when no prompt
 * with this id is listed.
 */
async function openPrompt(id: string) {
  const prompts = (await (await fetch(`${world.sandbox.url}/daraja/prompts`)).json()) as {
    CheckoutRequestID: string;
    Amount: number;
    AccountReference: string;
  }[];
  return prompts.find((prompt) => prompt.CheckoutRequestID === id);
}

describe('GET /token', () => {
  it.each([
    ['Daraja refuses the credentials', { consumerSecret: 'wrong' }],
    ['Daraja cannot be reached', { baseUrl: 'http://127.0.0.1:9' }],
  ])('answers null when %s', async (_case, daraja) => {
    // The shared relay has working credentials, so each case starts its own with one setting
    // spoiled. It uses the shared backend and must be closed here, since the world does not know
    // of it.
    const relay = await startRelay({
      backendUrl: world.backend.url,
      relayKey: RELAY_KEY,
      daraja: darajaConfig(world.sandbox, daraja),
    });
    try {
      const response = await fetch(`${relay.url}/token`);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      // The failure arrives as the JSON text `null`, so a caller can parse the answer the same way
      // as a token.
      expect(await response.json()).toBeNull();
    } finally {
      await relay.close();
    }
  });
});

describe('POST /hooks/stk', () => {
  it("starts a push and answers with Daraja's answer", async () => {
    const answer = await push(NO_ANSWER);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      ResponseCode: '0',
      CheckoutRequestID: expect.stringMatching(/^ws_CO_/),
      MerchantRequestID: expect.any(String),
    });
    // The order number must come out at Daraja as the AccountReference, unchanged.
    expect(await openPrompt(answer.id)).toMatchObject({ AccountReference: answer.accountRef });
  });

  it.each([
    ['432', 432],
    ['432.5', 433],
    ['432.01', 433],
    ['432.001', 432],
    ['0.4', 1],
  ])('asks Daraja for %s as %i whole shillings', async (amount, asked) => {
    const answer = await push(NO_ANSWER, amount);
    expect(answer.body.ResponseCode).toBe('0');
    // The relay's answer does not tell the amount, so it is read from the prompt. '432.01' goes up
    // to 433, while '432.001' is 432.00 in cents and stays 432; '0.4' becomes the smallest push,
    // 1.
    expect((await openPrompt(answer.id))?.Amount).toBe(asked);
  });

  it.each([
    ['a token it did not hand out', { token: 'made-up' }, 'Invalid Access Token'],
    ['a token of another form', { token: 42 }, 'Invalid Access Token'],
    [
      'a token of the relay with its signature changed',
      { token: 'TAMPER' },
      'Invalid Access Token',
    ],
    ['a local phone form', { phone: '0708374149' }, 'Bad Request - Invalid PhoneNumber'],
    ['a phone with a plus', { phone: '+254708374149' }, 'Bad Request - Invalid PhoneNumber'],
    ['a zero amount', { amount: '0' }, 'Bad Request - Invalid Amount'],
    ['a negative amount', { amount: '-5' }, 'Bad Request - Invalid Amount'],
    ['an amount that is no number', { amount: '12abc' }, 'Bad Request - Invalid Amount'],
    ['more than Daraja takes', { amount: '250000.5' }, 'Bad Request - Invalid Amount'],
    [
      'a 13-character reference',
      { accountRef: '1234567890ABC' },
      'Bad Request - Invalid AccountReference',
    ],
    [
      'a reference with characters Daraja refuses',
      { accountRef: 'A<B>' },
      'Bad Request - Invalid AccountReference',
    ],
    ['no description', { desc: '' }, expect.stringContaining('Bad Request - Invalid desc')],
  ])('refuses %s before any push', async (_case, overrides, errorMessage) => {
    // Each case begins with a body the relay would accept and spoils one field, so the message can
    // be traced to that field.
    const token = await relayToken(world.relay);
    const body = {
      phone: PAYS,
      amount: '100',
      token,
      desc: world.shopper.uid,
      accountRef: orderNumber(),
    };
    const answer = await stk(world.relay, { ...body, ...overrides });
    // A refusal has HTTP status 200 and nothing but `errorMessage` in its body, so callers have to
    // look at the body and not at the status.
    expect(answer).toEqual({ status: 200, body: { errorMessage } });
  });

  it('refuses its own token once the signature is changed', async () => {
    const token = (await relayToken(world.relay))!;
    // B replaces a final A, and A replaces anything else, so the changed text differs from the
    // token whatever it ended with.
    const changed = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    const body = {
      phone: PAYS,
      amount: '100',
      token: changed,
      desc: 'u',
      accountRef: orderNumber(),
    };
    expect((await stk(world.relay, body)).body).toEqual({ errorMessage: 'Invalid Access Token' });
  });

  it('refuses a second push while the first prompt is open, and after a payment', async () => {
    const first = await push(NO_ANSWER);
    expect(first.body.ResponseCode).toBe('0');
    // The same order from a different phone: the guard goes by the order number, not by the payer.
    const again = await push(PAYS, '433', first.accountRef);
    expect(again.body.errorMessage).toMatch(/still waiting/);

    // Plays the payer accepting the prompt that was left open, after which the sandbox reports the
    // payment to the relay.
    const press = await fetch(`${world.sandbox.url}/daraja/prompts/${first.id}/pay`, {
      method: 'POST',
    });
    expect(press.status).toBe(200);
    await writeBill(world, first.id, 433, first.accountRef);
    // Waiting here matters: the next push has to meet a settled order, which is refused with a
    // different message than an open one.
    expect(await billStatus(world, first.id, 'successful')).toBe('successful');
    const afterPaying = await push(PAYS, '433', first.accountRef);
    expect(afterPaying.body.errorMessage).toBe('This order is already paid');
  });

  it('allows a new push after a failed outcome', async () => {
    const first = await push(CANCELS);
    // The outcome is seen through the bill, so the bill has to exist before its status can be
    // awaited.
    await writeBill(world, first.id, 433, first.accountRef);
    expect(await billStatus(world, first.id, 'canceled')).toBe('canceled');
    // A canceled payment is final for that push but not for the order, so the same order number is
    // free again.
    const second = await push(NO_ANSWER, '433', first.accountRef);
    expect(second.body.ResponseCode).toBe('0');
  });

  it('lets only one of two pushes at the same moment through', async () => {
    const accountRef = orderNumber();
    // Both pushes run at once, so the second can reach the relay before Daraja has answered the
    // first. Exactly one '0' means the order is taken before that answer, not after it.
    const answers = await Promise.all([
      push(NO_ANSWER, '50', accountRef),
      push(NO_ANSWER, '50', accountRef),
    ]);
    expect(answers.filter((answer) => answer.body.ResponseCode === '0')).toHaveLength(1);
  });
});

describe('the result callback', () => {
  // Codes come as a number or as a text and must give the same status. Codes without a final
  // meaning, such as 1037 or the non-numeric one, end as 'timeout', which a later result may still
  // replace.
  it.each([
    [0, 'successful'],
    ['0', 'successful'],
    [1032, 'canceled'],
    ['1032', 'canceled'],
    [1, 'Insufficient_Funds'],
    ['1', 'Insufficient_Funds'],
    [1037, 'timeout'],
    [2001, 'timeout'],
    ['SFC_IC0003', 'timeout'],
  ])('gives result code %j the status %s', async (code, status) => {
    const { id, accountRef } = await push(NO_ANSWER);
    await writeBill(world, id, 433, accountRef);
    // Only a paid result carries an amount. It equals the 433 that was pushed, as any other value
    // would end in amount_mismatch.
    const paid = code === 0 || code === '0' ? 433 : undefined;
    expect(await postCallback(world.relay.callbackUrl, callback(id, code, paid))).toBe(200);
    expect(await billStatus(world, id, status)).toBe(status);
  });

  it('changes only Transaction_status', async () => {
    const { id, accountRef } = await push(NO_ANSWER);
    await writeBill(world, id, 433, accountRef);
    // A full copy taken before the callback, so that a change to any other field of the bill shows
    // up in the comparison below.
    const before = await readBill(world, id);
    await postCallback(world.relay.callbackUrl, callback(id, 0, 433));
    expect(await billStatus(world, id, 'successful')).toBe('successful');
    expect(await readBill(world, id)).toEqual({ ...before, Transaction_status: 'successful' });
  });

  it('keeps the first final result: a repeat or a later other result changes nothing', async () => {
    const { id, accountRef } = await push(NO_ANSWER);
    await writeBill(world, id, 433, accountRef);
    await postCallback(world.relay.callbackUrl, callback(id, 0, 433));
    expect(await billStatus(world, id, 'successful')).toBe('successful');
    await postCallback(world.relay.callbackUrl, callback(id, 0, 433));
    await postCallback(world.relay.callbackUrl, callback(id, 1032));
    // There is no new status to poll for when nothing should change, so the test gives a wrong
    // write time to arrive before it reads.
    await sleep(300);
    expect((await readBill(world, id))?.Transaction_status).toBe('successful');
  });

  it('replaces a time-out with a real result that comes later', async () => {
    const { id, accountRef } = await push(NO_ANSWER);
    await writeBill(world, id, 433, accountRef);
    await postCallback(world.relay.callbackUrl, callback(id, 1037));
    expect(await billStatus(world, id, 'timeout')).toBe('timeout');
    // The same push gets a second result. The first left it open because 'timeout' is missing from
    // FINAL_STATUSES.
    await postCallback(world.relay.callbackUrl, callback(id, 0, 433));
    expect(await billStatus(world, id, 'successful')).toBe('successful');
  });

  it('keeps a result that comes before the bill and applies it once the bill is written', async () => {
    const { id, accountRef } = await push(NO_ANSWER);
    // The relay takes the result with 200 although there is no bill to write it to yet.
    expect(await postCallback(world.relay.callbackUrl, callback(id, 0, 433))).toBe(200);
    // The shopper's phone is slower than the payer.
    await sleep(300);
    await writeBill(world, id, 433, accountRef);
    expect(await billStatus(world, id, 'successful')).toBe('successful');
  });

  // Three amounts have to agree: pushed, billed and paid. The push is 433 in every row. A total of
  // 500 does not match it; a total of 432.5 does, as it rounds up to 433, but then the payment of
  // 432.5 falls short. In the last row the amounts agree and the order number does not.
  it.each([
    ['the payer paid another amount', 433, 432, ''],
    ['the bill asks for more than was pushed', 500, 433, ''],
    ['a decimal total: 432.5 asks 433, 432.5 paid', 432.5, 432.5, ''],
    ['the bill names another order', 433, 433, 'FFFFFFFF'],
  ])('gives amount_mismatch when %s', async (_case, total, paid, otherOrder) => {
    const { id, accountRef } = await push(NO_ANSWER, '433');
    // An empty `otherOrder` falls back to the order that was pushed.
    await writeBill(world, id, total, otherOrder || accountRef);
    await postCallback(world.relay.callbackUrl, callback(id, '0', paid));
    expect(await billStatus(world, id, 'amount_mismatch')).toBe('amount_mismatch');
  });

  it('counts a decimal total paid in whole shillings, the amount as a text', async () => {
    const { id, accountRef } = await push(NO_ANSWER, '432.5');
    await writeBill(world, id, 432.5, accountRef);
    // The bill's 432.5 rounds up to the 433 that was asked, and '433.00' has to be compared as a
    // number, since as a text it differs from '433'.
    await postCallback(world.relay.callbackUrl, callback(id, 0, '433.00'));
    expect(await billStatus(world, id, 'successful')).toBe('successful');
  });

  it('refuses a callback on another path and leaves the bill alone', async () => {
    const { id, accountRef } = await push(NO_ANSWER);
    await writeBill(world, id, 433, accountRef);
    // Replaces the last path segment, which holds the callback secret, and keeps the rest of the
    // address. The next request leaves the segment out altogether.
    const wrong = world.relay.callbackUrl.replace(/[^/]+$/, 'guessed-secret');
    expect(await postCallback(wrong, callback(id, 0, 433))).toBe(404);
    expect(await postCallback(`${world.relay.url}/hooks/result`, callback(id, 0, 433))).toBe(404);
    await sleep(200);
    // Still 'pending', because the query window of 2500 ms has not run out and the sandbox has no
    // outcome for this number.
    expect((await readBill(world, id))?.Transaction_status).toBe('pending');
  });

  it('refuses a body that is not an STK callback', async () => {
    // The body is checked once the path is accepted, so the right address with a wrong shape gives
    // 400 and not 404.
    expect(await postCallback(world.relay.callbackUrl, { Body: {} })).toBe(400);
  });
});

describe('through the sandbox end to end', () => {
  // No callback is posted here: the sandbox decides the outcome from the phone number and calls
  // the relay itself.
  it.each([
    [PAYS, 'successful'],
    [CANCELS, 'canceled'],
    ['254700000002', 'Insufficient_Funds'],
    [WRONG_AMOUNT, 'amount_mismatch'],
  ])('a push to %s ends %s', async (phone, status) => {
    const { id, accountRef } = await push(phone);
    await writeBill(world, id, 433, accountRef);
    expect(await billStatus(world, id, status)).toBe(status);
  });

  it('settles a lost callback through the query', async () => {
    const { id, accountRef } = await push(LOST_CALLBACK);
    await writeBill(world, id, 433, accountRef);
    // Long enough for a usual callback, which the sandbox settings put at 150 + 20 ms, and short
    // of the 400 ms after which the relay first queries. 'pending' now and 'successful' later
    // therefore shows that the query did it.
    await sleep(250);
    expect((await readBill(world, id))?.Transaction_status).toBe('pending');
    expect(await billStatus(world, id, 'successful', 3000)).toBe('successful');
  });

  it('writes the time-out status when nothing comes within the query window', async () => {
    const { id, accountRef } = await push(NO_ANSWER);
    await writeBill(world, id, 433, accountRef);
    // The relay gives up after 2500 ms of queries, so the wait has to be longer than that.
    expect(await billStatus(world, id, 'timeout', 4000)).toBe('timeout');
  });
});

describe('a relay restart', () => {
  it('keeps the pushes: a result after the restart reaches the bill, and the order stays guarded', async () => {
    // The ledger must be a real file here, since one in memory would be gone with the first relay.
    const dir = await mkdtemp(join(tmpdir(), 'zuvo-relay-ledger-'));
    const options = {
      backendUrl: world.backend.url,
      relayKey: RELAY_KEY,
      daraja: darajaConfig(world.sandbox),
      ledgerFile: join(dir, 'relay.sqlite'),
      callbackSecret: 'restart-test-secret',
    };
    const first = await startRelay(options);
    const token = await relayToken(first);
    const accountRef = orderNumber();
    const pushed = await stk(first, {
      phone: NO_ANSWER,
      amount: '433',
      token,
      desc: 'u',
      accountRef,
    });
    const id = pushed.body.CheckoutRequestID;
    // The first relay is closed before the second opens the same ledger file, and before any bill
    // or result exists.
    await first.close();

    const second = await startRelay(options);
    try {
      const again = await stk(second, {
        phone: NO_ANSWER,
        amount: '433',
        token: await relayToken(second),
        desc: 'u',
        accountRef,
      });
      // The second relay never sent this push itself, so it can know the open order just from the
      // ledger file.
      expect(again.body.errorMessage).toMatch(/still waiting/);
      await writeBill(world, id, 433, accountRef);
      // Both relays got the same callback secret through `options`.
      expect(await postCallback(second.callbackUrl, callback(id, 0, 433))).toBe(200);
      expect(await billStatus(world, id, 'successful')).toBe('successful');
    } finally {
      await second.close();
      // The directory goes last, after the relay has let go of the ledger file in it.
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('a callback faster than the push answer', () => {
  // Builds the parts by hand instead of starting a relay, because over HTTP the moment between
  // Daraja's callback and the ledger entry cannot be held open.
  it('is kept until the push is recorded, then applied', async () => {
    const ledger = new Ledger(':memory:');
    const bills = new Bills(world.backend.url, RELAY_KEY);
    const daraja = new DarajaClient(darajaConfig(world.sandbox));
    const settlement = new Settlement(ledger, bills, daraja, DEFAULT_SETTLEMENT_TIMING);
    try {
      // The sandbox has never heard of this made-up id, so a query could not supply the success
      // expected below.
      const id = `ws_CO_early_${orderNumber()}`;
      const accountRef = orderNumber();
      // `false` says the result could not be matched to a push yet; it must be kept all the same.
      expect(await settlement.result(id, { code: 0, desc: 'paid', paid: 433 })).toBe(false);
      // Now the push is recorded, as happens once Daraja's answer is in.
      ledger.add({
        checkoutRequestId: id,
        merchantRequestId: 'm',
        accountRef,
        phone: PAYS,
        desc: 'u',
        amountText: '433',
        amount: 433,
        createdAt: Date.now(),
      });
      await writeBill(world, id, 433, accountRef);
      // Comes after `ledger.add`, because this call picks up the kept result and needs the
      // recorded push to check it against.
      settlement.started(id, Date.now());
      expect(await billStatus(world, id, 'successful')).toBe('successful');
    } finally {
      // Settlement works with the bills and the ledger, so it stops before they are closed.
      await settlement.close();
      await bills.close();
      ledger.close();
    }
  });
});
