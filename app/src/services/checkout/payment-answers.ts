import type { StkAnswer } from '../payment/relay-client';

export const TRY_AGAIN = 'something went wrong try checking out again';

/** What the relay's answer to a push request means for the checkout. */
export type StkStart =
  { kind: 'accepted'; checkoutRequestId: string } | { kind: 'refused'; message: string };

const REFUSALS: Record<string, string> = {
  'Invalid Access Token': 'Network issues try again',
  'Bad Request - Invalid PhoneNumber': 'The phone number in your account is incorrect',
  'Invalid grant type passed': TRY_AGAIN,
};

/**
 * An accepted push has a `CheckoutRequestID` and `ResponseCode` "0"; anything else is a
 * failed payment with no bill (a bill under no id could never be settled). The relay's
 * other refusals carry a text meant for the shopper (an earlier push still open, a paid
 * order), shown as it is.
 */
export function stkStart(answer: StkAnswer): StkStart {
  if (typeof answer.errorMessage === 'string' && answer.errorMessage !== '') {
    return { kind: 'refused', message: REFUSALS[answer.errorMessage] ?? answer.errorMessage };
  }
  const id = answer.CheckoutRequestID;
  if (typeof id !== 'string' || id === '' || id.includes('/') || answer.ResponseCode !== '0') {
    return { kind: 'refused', message: TRY_AGAIN };
  }
  return { kind: 'accepted', checkoutRequestId: id };
}

/** How a reading of the bill's `Transaction_status` ends (or not) the payment. */
export type BillOutcome = 'paid' | 'canceled' | 'insufficient' | 'mismatch' | 'waiting';

/** Every status but the four final ones (the relay's "timeout", "pending") means waiting. */
export function billOutcome(status: unknown): BillOutcome {
  switch (status) {
    case 'successful':
      return 'paid';
    case 'canceled':
      return 'canceled';
    case 'Insufficient_Funds':
      return 'insufficient';
    case 'amount_mismatch':
      return 'mismatch';
    default:
      return 'waiting';
  }
}

export const MISMATCH =
  'The amount paid does not match this order, so the order was not placed. The payment will be refunded.';
