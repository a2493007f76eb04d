/*
 * Turns the app's requests into Daraja pushes and hands Daraja's results to settlement. The app
 * fetches a relay token, then posts it with the order; the body is checked, compared with earlier
 * pushes for that order, and sent on. An accepted push goes into the ledger and then to
 * settlement, which the callback route feeds later. The set of orders being started and the ledger
 * together guard against a double charge.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DarajaCredentialsRefused, type DarajaClient } from '../daraja/client.js';
import type { Ledger } from '../payments/ledger.js';
import { readPushRequest, Refusal } from '../payments/push-request.js';
import type { Settlement } from '../payments/settlement.js';
import type { RelayTokens } from './tokens.js';

/** Daraja takes at most 13 characters; the app's description stays in the relay's record. */
export const TRANSACTION_DESC = 'Zuvo order';

export interface RouteDeps {
  daraja: DarajaClient;
  tokens: RelayTokens;
  ledger: Ledger;
  settlement: Settlement;
  /**
   * Must equal the last segment of `callbackUrl`, or Daraja's callbacks are answered 404.
   */
  callbackSecret: string;
  /** Where Daraja posts results: the relay's public address + the secret path. */
  callbackUrl: () => string;
  now: () => number;
}

const ACCEPTED = { ResultCode: 0, ResultDesc: 'Accepted' };

function sameSecret(given: string, secret: string): boolean {
  // Hashing makes both sides 32 bytes long; timingSafeEqual throws when the lengths differ.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}

/**
 * The app's two routes and Daraja's result callback. The app's contract reads a JSON
 * record from every answer of `/hooks/stk`, a refusal included (`errorMessage`), so those
 * answers are all 200; `/token` answers a JSON text, or null.
 */
export function relayRoutes(deps: RouteDeps) {
  const { daraja, tokens, ledger, settlement } = deps;
  /** Orders with a push under way, so two presses cannot both pass the check. */
  const starting = new Set<string>();

  function doubleChargeRefusal(accountRef: string): string | null {
    if (starting.has(accountRef)) return 'A payment for this order is already being started';
    const pushes = ledger.forAccount(accountRef);
    // A paid push blocks the order while its bill is unwritten (null) or successful; one whose
    // bill got another status, such as an amount mismatch, does not.
    const paid = pushes.some(
      (push) =>
        push.kind === 'paid' && (push.billStatus === null || push.billStatus === 'successful'),
    );
    if (paid) return 'This order is already paid';
    // The kind stays null until the callback, the query or settlement's time-out records a result;
    // a canceled push then no longer blocks the order.
    if (pushes.some((push) => push.kind === null))
      return 'A payment for this order is still waiting for the answer on the phone; try again in a minute';
    return null;
  }

  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/token', async (_request, reply) => {
      let token: string | null = null;
      try {
        // The value is dropped: the call shows that Daraja grants the relay a token, and the app
        // gets the relay's own, or null when this throws.
        await daraja.accessToken();
        token = tokens.issue();
      } catch (error) {
        console.error('relay: no Daraja token:', String(error));
      }
      return reply.type('application/json').send(JSON.stringify(token));
    });

    app.post('/hooks/stk', async (request) => {
      let push;
      try {
        push = readPushRequest(request.body, (token) => tokens.isValid(token));
      } catch (error) {
        if (error instanceof Refusal) return { errorMessage: error.message };
        throw error;
      }
      const refusal = doubleChargeRefusal(push.accountRef);
      if (refusal) return { errorMessage: refusal };
      // No await lies between the check above and this line, so a second request for the order
      // cannot slip in between.
      starting.add(push.accountRef);
      try {
        const answer = await daraja.stkPush({
          amount: push.amount,
          phone: push.phone,
          callbackUrl: deps.callbackUrl(),
          accountReference: push.accountRef,
          transactionDesc: TRANSACTION_DESC,
        });
        if (!answer.ok) return answer.error;
        const accepted = answer.answer;
        if (accepted.ResponseCode === '0') {
          const record = {
            checkoutRequestId: accepted.CheckoutRequestID,
            merchantRequestId: accepted.MerchantRequestID,
            accountRef: push.accountRef,
            phone: push.phone,
            desc: push.desc,
            amountText: push.amountText,
            amount: push.amount,
            createdAt: deps.now(),
          };
          ledger.add(record);
          // Must follow the ledger write: a callback that overtook this answer is replayed here,
          // and recording it needs the row.
          settlement.started(record.checkoutRequestId, record.createdAt);
        }
        return accepted;
      } catch (error) {
        if (error instanceof DarajaCredentialsRefused)
          return { errorMessage: 'Invalid grant type passed' };
        console.error('relay: the push failed:', String(error));
        return { errorMessage: 'The payment service cannot be reached, try again' };
      } finally {
        // An accepted push is in the ledger by now, which takes over the check; after a failed one
        // the order can be tried again at once.
        starting.delete(push.accountRef);
      }
    });

    app.post<{ Params: { secret: string } }>('/hooks/result/:secret', async (request, reply) => {
      // A wrong path is answered like any unknown one.
      if (!sameSecret(request.params.secret, deps.callbackSecret))
        return reply.code(404).send({ error: { code: 'not-found', message: 'Not found' } });
      const callback = readCallback(request.body);
      if (!callback)
        return reply.code(400).send({ ResultCode: 1, ResultDesc: 'Rejected: not an STK callback' });
      // Awaited, so a known push's result is in the ledger before Daraja reads "Accepted". An
      // unknown push gets the same answer, as settlement keeps its result for a while.
      const known = await settlement.result(callback.checkoutRequestId, callback);
      if (!known)
        console.warn(`relay: a callback for an unknown push ${callback.checkoutRequestId}`);
      return ACCEPTED;
    });
  };
}

/** `Body.stkCallback` of Daraja's result callback. */
export function readCallback(body: unknown) {
  const callback = (body as { Body?: { stkCallback?: Record<string, unknown> } } | null)?.Body
    ?.stkCallback;
  if (!callback || typeof callback !== 'object') return null;
  const id = callback.CheckoutRequestID;
  const code = callback.ResultCode;
  // 0 is a valid code, so its type is tested, not its truthiness.
  if (typeof id !== 'string' || id === '' || (typeof code !== 'number' && typeof code !== 'string'))
    return null;
  const items = (callback.CallbackMetadata as { Item?: unknown } | undefined)?.Item;
  const amount = Array.isArray(items)
    ? (items as { Name?: unknown; Value?: unknown }[]).find((item) => item?.Name === 'Amount')
        ?.Value
    : undefined;
  // Daraja writes the amount as a number (1 or 1.00); a text is read the same way.
  const paid = typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : NaN;
  // With null, settlement takes the amount asked as paid: 433 pushed and no Amount item counts as
  // 433.
  return {
    checkoutRequestId: id,
    code,
    desc: typeof callback.ResultDesc === 'string' ? callback.ResultDesc : '',
    paid: Number.isFinite(paid) ? paid : null,
  };
}
