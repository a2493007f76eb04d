/*
 * Gives failures and unknown routes one JSON form. A 4xx keeps its own message, while a 5xx is
 * logged here and leaves with a fixed text.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Every failure leaves the sandbox as `{ error: { code, message } }` with a fitting status. */
export function sendError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  // An error with no status, or one below 400, counts as a 500.
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  const code = error.validation ? 'invalid-argument' : status >= 500 ? 'internal' : 'bad-request';
  const message = status >= 500 ? 'Internal error' : error.message;
  if (status >= 500) console.error(error);
  return reply.code(status).send({ error: { code, message } });
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply) {
  // The query string is left out: /x?a=1 is reported as /x.
  const path = request.url.split('?')[0];
  return reply
    .code(404)
    .send({ error: { code: 'not-found', message: `No route ${request.method} ${path}` } });
}
