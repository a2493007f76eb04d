/*
 * Puts the M-Pesa endpoints on a Fastify app. Each darajaRoutes call makes one Tokens and one
 * Prompts, which its handlers share. A client first gets a token, then opens a prompt with a push,
 * then queries it by CheckoutRequestID; a timer or the payers' page ends the prompt in between.
 * The OAuth, push and query handlers refuse in Daraja's error form, while the /daraja routes use
 * the sandbox's own and ask for no token.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DarajaRefusal, requestId, sendDarajaError } from './answers.js';
import { readQuery, readStkPush } from './fields.js';
import { renderPromptsPage } from './page.js';
import { Prompts, type Prompt } from './prompts.js';
import { DEFAULT_TIMING, type DarajaSettings } from './settings.js';
import { Tokens } from './tokens.js';

/**
 * The page has one inline style block and forms that post back to the same origin. form-action is
 * named because default-src does not cover it.
 */
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

/**
 * Only a failed field check becomes a Daraja answer; other errors are thrown on to Fastify's error
 * handling.
 */
function refused(reply: FastifyReply, error: unknown) {
  if (error instanceof DarajaRefusal)
    return sendDarajaError(reply, error.status, error.errorCode, error.message);
  throw error;
}

function promptSummary(prompt: Prompt) {
  return {
    CheckoutRequestID: prompt.checkoutRequestId,
    MerchantRequestID: prompt.merchantRequestId,
    PhoneNumber: prompt.request.phone,
    Amount: prompt.request.amount,
    AccountReference: prompt.request.accountReference,
    outcome: prompt.outcome,
    createdAt: prompt.createdAt.toISOString(),
  };
}

/**
 * M-Pesa Daraja's OAuth, STK push and STK push query, and a page of the prompts waiting
 * on the payers' phones. Without settings the stand-in takes no client at all.
 */
export function darajaRoutes(settings: DarajaSettings | undefined) {
  // Without settings the key and secret are random and not told to anyone, so isClient matches no
  // caller, no token is issued, and push and query answer 401.
  const merchant = settings ?? {
    consumerKey: randomBytes(16).toString('hex'),
    consumerSecret: randomBytes(16).toString('hex'),
    shortCode: '174379',
    passkey: randomBytes(16).toString('hex'),
  };
  // Each value falls back by itself, and ?? keeps an explicit 0, so answerAfterMs: 0 means at once
  // and not the default 3000.
  const timing = {
    tokenLifetimeSeconds: settings?.tokenLifetimeSeconds ?? DEFAULT_TIMING.tokenLifetimeSeconds,
    answerAfterMs: settings?.answerAfterMs ?? DEFAULT_TIMING.answerAfterMs,
    callbackDelayMs: settings?.callbackDelayMs ?? DEFAULT_TIMING.callbackDelayMs,
    promptLifetimeMs: settings?.promptLifetimeMs ?? DEFAULT_TIMING.promptLifetimeMs,
  };
  const tokens = new Tokens(
    merchant.consumerKey,
    merchant.consumerSecret,
    timing.tokenLifetimeSeconds,
  );
  const prompts = new Prompts(timing);

  return async function routes(app: FastifyInstance): Promise<void> {
    // Open prompts hold timers of up to promptLifetimeMs. Left running, they would keep the
    // process alive and post callbacks after the app has closed.
    app.addHook('onClose', async () => prompts.close());
    // The page's buttons post empty forms.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, {}),
    );

    app.get<{ Querystring: Record<string, string | undefined> }>(
      '/oauth/v1/generate',
      async (request, reply) => {
        if (request.query.grant_type !== 'client_credentials')
          return sendDarajaError(reply, 400, '400.008.02', 'Invalid grant type passed');
        if (!tokens.isClient(request.headers.authorization))
          return sendDarajaError(reply, 400, '400.008.01', 'Invalid Authentication passed');
        return tokens.issue();
      },
    );

    app.post('/mpesa/stkpush/v1/processrequest', async (request, reply) => {
      if (!tokens.isValid(request.headers.authorization))
        return sendDarajaError(reply, 401, '404.001.03', 'Invalid Access Token');
      try {
        // readStkPush throws before open is called, so a refused request leaves no prompt or timer
        // behind. The answer below only says that the prompt was accepted; how it ended comes with
        // the callback or the query.
        const prompt = prompts.open(readStkPush(request.body, merchant));
        return {
          MerchantRequestID: prompt.merchantRequestId,
          CheckoutRequestID: prompt.checkoutRequestId,
          ResponseCode: '0',
          ResponseDescription: 'Success. Request accepted for processing',
          CustomerMessage: 'Success. Request accepted for processing',
        };
      } catch (error) {
        return refused(reply, error);
      }
    });

    app.post('/mpesa/stkpushquery/v1/query', async (request, reply) => {
      if (!tokens.isValid(request.headers.authorization))
        return sendDarajaError(reply, 401, '404.001.03', 'Invalid Access Token');
      let id: string;
      try {
        id = readQuery(request.body, merchant);
      } catch (error) {
        return refused(reply, error);
      }
      const prompt = prompts.get(id);
      // An id is also unknown once Prompts has dropped the settled prompt to stay within its
      // limit.
      if (!prompt)
        return sendDarajaError(reply, 400, '400.002.02', 'Bad Request - Invalid CheckoutRequestID');
      // A prompt still waiting is reported as an error, with the same code as wrong credentials;
      // only the message tells the two apart.
      if (prompt.result === null)
        return sendDarajaError(reply, 500, '500.001.1001', 'The transaction is being processed');
      // Daraja's own spelling.
      return {
        ResponseCode: '0',
        ResponseDescription: 'The service request has been accepted successsfully',
        MerchantRequestID: prompt.merchantRequestId,
        CheckoutRequestID: prompt.checkoutRequestId,
        ResultCode: String(prompt.result.code),
        ResultDesc: prompt.result.desc,
      };
    });

    app.get('/daraja', async (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', pagePolicy)
        .send(renderPromptsPage(prompts.pending())),
    );

    // The page's list as JSON, for scripts and tests that answer prompts themselves.
    app.get('/daraja/prompts', async () => prompts.pending().map(promptSummary));

    app.post<{ Params: { id: string; answer: string } }>(
      '/daraja/prompts/:id/:answer',
      async (request, reply) => {
        const { id, answer } = request.params;
        if (answer !== 'pay' && answer !== 'cancel')
          return reply
            .code(404)
            .send({ error: { code: 'not-found', message: 'Answer a prompt with pay or cancel' } });
        // False covers both an unknown id and a prompt that has already ended, so a second click,
        // or one after the timer has answered, gets the 409.
        if (!prompts.answer(id, answer))
          return reply
            .code(409)
            .send({ error: { code: 'conflict', message: 'No prompt with that id is waiting' } });
        // The page's buttons are plain forms: back to the page.
        if ((request.headers.accept ?? '').includes('text/html'))
          return reply.redirect('/daraja', 303);
        // Callers whose Accept header lacks text/html get JSON. Browsers were sent off above with
        // a 303, which makes them fetch the page with GET, so a reload does not post the answer
        // again.
        return { CheckoutRequestID: id, answer, requestId: requestId() };
      },
    );
  };
}
