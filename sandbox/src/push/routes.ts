import type { FastifyInstance } from 'fastify';
import { createNotification, type PushApp } from './notification.js';
import type { Subscribers } from './subscribers.js';

const streamQuery = {
  type: 'object',
  required: ['external_id'],
  properties: { external_id: { type: 'string', minLength: 1, maxLength: 256 } },
} as const;

/** Keeps idle streams open through proxies that close silent connections. */
const KEEP_ALIVE_MS = 25_000;

/**
 * The push service: its create-notification endpoint at the legacy (`/api/v1`) and the
 * current base, and the delivery side the sandbox adds in place of the phones' push
 * channel: an event stream per external id (`/push/stream`), and the last notices
 * delivered to an id (`/push/delivered`).
 */
export function pushRoutes(app: PushApp, subscribers: Subscribers) {
  return async function routes(server: FastifyInstance): Promise<void> {
    // The service reads any body as JSON whatever its content type, and answers a body it
    // cannot read as one without an app id.
    server.removeAllContentTypeParsers();
    server.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
      try {
        done(null, JSON.parse(String(text)));
      } catch {
        done(null, undefined);
      }
    });

    for (const path of ['/api/v1/notifications', '/notifications']) {
      server.post(path, async (request, reply) => {
        const outcome = createNotification(app, request.headers.authorization, request.body, (id) =>
          subscribers.isSubscribed(id),
        );
        for (const { externalId, notice } of outcome.deliveries) {
          subscribers.deliver(externalId, notice);
        }
        return reply.code(outcome.status).send(outcome.answer);
      });
    }

    server.get<{ Querystring: { external_id: string } }>(
      '/push/stream',
      { schema: { querystring: streamQuery } },
      (request, reply) => {
        reply.hijack();
        const stream = reply.raw;
        stream.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache',
          connection: 'keep-alive',
        });
        stream.write(': subscribed\n\n');
        subscribers.add(request.query.external_id, stream);
        const timer = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        stream.on('close', () => clearInterval(timer));
      },
    );

    server.get<{ Querystring: { external_id: string } }>(
      '/push/delivered',
      { schema: { querystring: streamQuery } },
      async (request) => subscribers.deliveredTo(request.query.external_id),
    );
  };
}
