// The push proxy: `POST /v1/push/notifications` takes a notice in the push service's own
// create-notification form from a signed-in shopper or the merchants' tools, checks that
// the caller may send it, and forwards the body unchanged with the REST key. The app never
// holds the key.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody } from '../http/error-envelope.js';
import { storedData } from '../store/commit-plan.js';
import { authoriseNotice } from './authorise.js';

/** Where the proxy forwards notices, and with which key (a secret of the server). */
export interface PushSettings {
  /** Base address of the push service's API, without the trailing `/notifications`. */
  baseUrl: string;
  /** The push app's REST key; unset turns the proxy off (it answers 503). */
  restKey: string | undefined;
  /** "Basic" for the legacy API and keys, "Key" for the current ones. */
  authScheme: 'Basic' | 'Key';
}

/** Notices are a few hundred bytes. */
const BODY_LIMIT = 16 * 1024;
const FORWARD_TIMEOUT_MS = 10_000;

const CODE_BY_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
};

async function pushProxy(root: FastifyInstance, settings: PushSettings): Promise<void> {
  // Its own scope: the body parser below is for this route only.
  await root.register(async (app) => routes(app, settings));
}

async function routes(app: FastifyInstance, settings: PushSettings): Promise<void> {
  const readDoc = async (path: string) => storedData(await app.store.get(path));

  // The body goes on byte for byte, so it is kept as sent beside its parsed form.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, text, done) => {
      try {
        done(null, { text: String(text), json: JSON.parse(String(text)) as unknown });
      } catch {
        done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }));
      }
    },
  );

  app.post('/v1/push/notifications', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    if (!settings.restKey) {
      return reply
        .code(503)
        .send(errorBody('unavailable', 'Push notices are not set up on this server.'));
    }
    const body = request.body as { text: string; json: unknown } | undefined;
    const caller = await app.callers.resolveCaller(request.headers.authorization);
    const verdict = await authoriseNotice(caller, body?.json, readDoc);
    if (!verdict.ok) {
      return reply
        .code(verdict.status)
        .send(errorBody(CODE_BY_STATUS[verdict.status], verdict.message));
    }

    let response: Response;
    try {
      response = await fetch(`${settings.baseUrl}/notifications`, {
        method: 'POST',
        headers: {
          Authorization: `${settings.authScheme} ${settings.restKey}`,
          Accept: '*/*',
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: body?.text,
        signal: AbortSignal.timeout(FORWARD_TIMEOUT_MS),
      });
    } catch (error) {
      request.log.warn({ err: error }, 'push service not reached');
      return reply
        .code(502)
        .send(errorBody('unavailable', 'The push service could not be reached.'));
    }
    // The push service's own answer, as it gave it: the app logs it.
    const answer = await response.text();
    return reply
      .code(response.status)
      .header('content-type', response.headers.get('content-type') ?? 'application/json')
      .send(answer);
  });
}

export default fp(pushProxy, {
  name: 'zuvo-push-proxy',
  fastify: '5.x',
  decorators: { fastify: ['store', 'callers'] },
});
