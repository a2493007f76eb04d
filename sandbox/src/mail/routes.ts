import type { FastifyInstance } from 'fastify';
import type { Outbox } from './outbox.js';
import { renderOutboxPage } from './page.js';

/**
 * Scripts are off for the page and for the frames that show message HTML (they inherit
 * it); inline styles and pictures stay so that mails look as they were written.
 */
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src data: http: https:";

const listQuery = {
  type: 'object',
  properties: { to: { type: 'string', maxLength: 320 } },
} as const;

export function mailRoutes(outbox: Outbox) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/outbox', async (_request, reply) => {
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', pagePolicy)
        .send(renderOutboxPage(outbox.list()));
    });

    app.get<{ Querystring: { to?: string } }>(
      '/outbox/messages',
      { schema: { querystring: listQuery } },
      async (request) => outbox.list(request.query.to),
    );

    app.delete('/outbox/messages', async (_request, reply) => {
      outbox.clear();
      return reply.code(204).send();
    });
  };
}
