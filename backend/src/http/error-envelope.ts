// Every failure leaves as `{ "error": { "code", "message" } }` with a fitting status.
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from '../store/errors.js';

/**
 * Fallback for 4xx errors that bring no code of their own. Several statuses share a code: 400, 405
 * and 415 all give 'invalid-argument'.
 */
const CODE_BY_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  405: 'invalid-argument',
  409: 'already-exists',
  413: 'too-large',
  415: 'invalid-argument',
  429: 'resource-exhausted',
};

export function errorBody(
  code: string,
  message: string,
): { error: { code: string; message: string } } {
  return { error: { code, message } };
}

/** The status, code and message to answer with; `null` code: an unexpected fault. */
export function describeError(error: unknown): { status: number; code: string; message: string } {
  // The backend's own errors come first and keep their status, code and message unchanged, even at
  // 500 or above.
  if (error instanceof ApiError) {
    return { status: error.statusCode, code: error.code, message: error.message };
  }
  const err = error as Partial<FastifyError> & { validation?: unknown };
  // Schema failures also carry a Fastify code and a 400 status; catching them here gives their
  // message the "Bad request:" prefix.
  if (err.validation) {
    return { status: 400, code: 'invalid-argument', message: `Bad request: ${err.message}` };
  }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'too-large', message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, code: 'invalid-argument', message: 'The body is not valid JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'invalid-argument', message: 'The JSON body is empty.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 'invalid-argument', message: 'Send the body as JSON.' };
  }
  // An error without a status counts as 500, so a plain exception skips the 4xx branch and ends at
  // the generic answer.
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Fastify's own FST_ codes are not passed to clients. A 429 with such a code becomes
    // 'resource-exhausted', while a 418, absent from the table, becomes 'invalid-argument'.
    const ownCode = typeof err.code === 'string' && !err.code.startsWith('FST_') ? err.code : null;
    return {
      status,
      code: ownCode ?? CODE_BY_STATUS[status] ?? 'invalid-argument',
      message: err.message ?? 'Bad request.',
    };
  }
  // The real message is withheld from the client; the error handler logs the full error instead.
  return { status: 500, code: 'internal', message: 'Internal error.' };
}

export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const { status, code, message } = describeError(error);
    // Only server faults are logged here as errors; refusals in the 4xx range are answered without
    // this line.
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    void reply.status(status).send(errorBody(code, message));
  });
  // Unmatched routes do not pass through the error handler, so the envelope is built here too. The
  // query string is cut from the echoed address: GET /x?a=1 yields "No route GET /x."
  app.setNotFoundHandler((request, reply) => {
    void reply
      .status(404)
      .send(errorBody('not-found', `No route ${request.method} ${request.url.split('?')[0]}.`));
  });
}
