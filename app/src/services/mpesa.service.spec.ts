/*
 * Checks the payment calls of MpesaService against a stubbed global `fetch`, so the real relay
 * client runs and its addresses and bodies can be inspected. The cases go from the single steps,
 * push and token, to `startPayment`, which chains them and must ask for the token before the push.
 * Each test installs its own stub, and the afterEach hook removes it again.
 */
import type { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DbService } from './db.service';
import type { LocalStoreService } from './local-store.service';
import { MpesaService } from './mpesa.service';

/** The relay as the page's fetch sees it: records each request, answers `answer`. */
function relay(answer: unknown) {
  // The returned array is the one the stub pushes into, so a test can read it after the calls it
  // makes.
  const requests: Array<{ url: string; init?: RequestInit }> = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    // A Response body can be read only once, so each request gets a new one.
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  return requests;
}

/**
 * The database, local store and injector are empty objects because the payment path doesn't use
 * them, except for the toast, which is spied on where it would appear.
 */
const mpesa = () => new MpesaService({} as DbService, {} as LocalStoreService, {} as Injector);

afterEach(() => vi.unstubAllGlobals());

describe('MpesaService and the relay', () => {
  // The amount travels as text. The third row is a floating-point product, which must still reach
  // the relay as 59.97.
  it.each([
    [2655.5, '2655.5'],
    [432, '432'],
    [3 * 19.99, '59.97'],
  ])('asks for a push of %d as the text %j, the other fields as texts', async (amount, text) => {
    const requests = relay({ CheckoutRequestID: 'ws_CO_1', ResponseCode: '0' });
    const token = { relay: 'signed' };
    const answer = await mpesa().sendStkRequest(amount, '254712345678', 'uid-1', token, 'A1B2C3D4');
    expect(answer).toEqual({ CheckoutRequestID: 'ws_CO_1', ResponseCode: '0' });
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('/relay/hooks/stk');
    expect(requests[0].init?.method).toBe('POST');
    // Parsing the body back compares fields rather than key order. The token is an object here and
    // must arrive as it was given, not turned into text.
    expect(JSON.parse(String(requests[0].init?.body))).toEqual({
      phone: '254712345678',
      amount: text,
      token,
      desc: 'uid-1',
      accountRef: 'A1B2C3D4',
    });
  });

  it('sends nothing without a token', async () => {
    const requests = relay({});
    // A null token resolves to undefined before the relay client is called, hence the empty
    // request list below.
    expect(await mpesa().sendStkRequest(100, '254712345678', 'uid-1', null, 'A1')).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('hands on the token as the relay gave it, null included', async () => {
    relay(null);
    expect(await mpesa().getToken()).toBeNull();
    // Stubbing again replaces the previous `fetch`, so the second call sees the new answer.
    relay('tok.en');
    expect(await mpesa().getToken()).toBe('tok.en');
  });

  // The refusal row expects a message other than the relay's `errorMessage`: the raw text is not
  // what the caller receives.
  it.each([
    [
      'an accepted push',
      { CheckoutRequestID: 'ws_CO_9', ResponseCode: '0' },
      { kind: 'accepted', checkoutRequestId: 'ws_CO_9' },
    ],
    [
      'a refusal',
      { errorMessage: 'Invalid Access Token' },
      { kind: 'refused', message: 'Network issues try again' },
    ],
  ])('starts a payment with the token and reads %s', async (_, answer, start) => {
    const requests: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      requests.push(url);
      // One stub serves both steps and picks the answer by address. The token is encoded as JSON,
      // as the client parses it.
      return new Response(JSON.stringify(url.endsWith('/token') ? 'tok.en' : answer));
    });
    expect(await mpesa().startPayment(50, '254712345678', 'uid-1', 'A1B2C3D4')).toEqual(start);
    expect(requests).toEqual(['/relay/token', '/relay/hooks/stk']);
  });

  it('asks for no push without a token, and a failed request starts nothing', async () => {
    const service = mpesa();
    // Without this spy the missing token would load the toast controller and ask the empty
    // injector for it.
    const toasted = vi.spyOn(service, 'toasted').mockResolvedValue();
    const requests = relay(null);
    expect(await service.startPayment(50, '254712345678', 'uid-1', 'A1')).toBeUndefined();
    expect(requests.map((request) => request.url)).toEqual(['/relay/token']);
    expect(toasted).toHaveBeenCalledWith('Something went wrong try again');

    vi.stubGlobal('fetch', async (url: string) => {
      // The inner quotes make the body a valid JSON string. The token step succeeds, so the error
      // below comes from the push request alone.
      if (url.endsWith('/token')) return new Response('"tok.en"');
      throw new TypeError('fetch failed');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected push is caught inside `startPayment`, so the caller sees undefined rather than
    // an exception.
    expect(await service.startPayment(50, '254712345678', 'uid-1', 'A1')).toBeUndefined();
  });
});
