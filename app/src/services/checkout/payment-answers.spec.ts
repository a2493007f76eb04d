/*
 * Pins down how the relay's raw answers and the bill's status texts become the few results the
 * checkout acts on. Both functions are pure, so each row is simply an input with its expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { MISMATCH, TRY_AGAIN, billOutcome, stkStart } from './payment-answers';

/**
 * Rows below spread this answer and spoil one field, so the refusal can only come from that field.
 */
const accepted = {
  MerchantRequestID: '29115-34620561-1',
  CheckoutRequestID: 'ws_CO_191220191020363925',
  ResponseCode: '0',
  ResponseDescription: 'Success. Request accepted for processing',
  CustomerMessage: 'Success. Request accepted for processing',
};

describe("the relay's answer to a push request", () => {
  // An error text decides first: three known ones are replaced by wording for the shopper and
  // another passes through unchanged. Without an error text, both the id and the code "0" must
  // hold. The id with slashes is refused because a bill is stored under it, and a slash would
  // split the document path.
  it.each([
    ['accepted', accepted, { kind: 'accepted', checkoutRequestId: accepted.CheckoutRequestID }],
    [
      'a token it did not hand out',
      { errorMessage: 'Invalid Access Token' },
      { kind: 'refused', message: 'Network issues try again' },
    ],
    [
      'a bad phone',
      { errorMessage: 'Bad Request - Invalid PhoneNumber' },
      { kind: 'refused', message: 'The phone number in your account is incorrect' },
    ],
    [
      'refused credentials',
      { errorMessage: 'Invalid grant type passed' },
      { kind: 'refused', message: TRY_AGAIN },
    ],
    [
      "the relay's own refusal",
      { errorMessage: 'A payment for this order is still waiting for the PIN' },
      { kind: 'refused', message: 'A payment for this order is still waiting for the PIN' },
    ],
    ['not accepted', { ...accepted, ResponseCode: '1' }, { kind: 'refused', message: TRY_AGAIN }],
    ['no request id', { ResponseCode: '0' }, { kind: 'refused', message: TRY_AGAIN }],
    [
      'a request id that is not a document id',
      { ...accepted, CheckoutRequestID: '../Orders/X' },
      { kind: 'refused', message: TRY_AGAIN },
    ],
  ])('%s', (_, answer, start) => {
    expect(stkStart(answer)).toEqual(start);
  });
});

describe('bill status', () => {
  // "timeout" and a missing status count as waiting, so a later "successful" can still settle the
  // bill.
  it.each([
    ['successful', 'paid'],
    ['canceled', 'canceled'],
    ['Insufficient_Funds', 'insufficient'],
    ['amount_mismatch', 'mismatch'],
    ['pending', 'waiting'],
    ['timeout', 'waiting'],
    [undefined, 'waiting'],
  ])('%s: %s', (status, outcome) => {
    expect(billOutcome(status)).toBe(outcome);
  });

  it('says what happened to a mismatched payment', () => {
    expect(MISMATCH).toContain('refunded');
  });
});
