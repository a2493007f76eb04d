// The Fastify application: error envelope, CORS, the document routes and the live-listener
// socket, plus whatever further route plugins (accounts, files) the caller adds.
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { AccessRules } from '../rules/access.js';
import type { StoreEngine } from '../store/engine.js';
import { LiveHub } from '../store/live-hub.js';
import type { ResolveCaller, ResolveSocketAuth } from './callers.js';
import { originAllowed, type CorsOrigins } from './cors.js';
import { docRoutes } from './doc-routes.js';
import { installErrorEnvelope } from './error-envelope.js';
import { DEFAULT_SESSION_RECHECK_MS, SessionWatch, type SessionEnds } from './session-watch.js';
import { SocketSession } from './socket-session.js';
import type { TrustProxy } from './trust-proxy.js';

/** Room for a commit of several documents of up to 1 MiB each. */
export const BODY_LIMIT = 8 * 1024 * 1024;
/** Socket messages are listens and auths: small. Longer frames close the socket. */
const MAX_SOCKET_MESSAGE = 1024 * 1024 + 64 * 1024;

export interface AppOptions {
  engine: StoreEngine;
  rules: AccessRules;
  resolveCaller: ResolveCaller;
  resolveSocketAuth: ResolveSocketAuth;
  /** Ended sign-in sessions, so that socket listens relying on them stop. */
  sessionEnds?: SessionEnds;
  /** How often the sessions that sockets rely on are checked again (ended elsewhere). */
  sessionRecheckMs?: number;
  corsOrigins: CorsOrigins;
  /** Peers whose X-Forwarded-For names the client (`request.ip`). */
  trustProxy: TrustProxy;
  /** Pino log level, or false for no log. */
  logLevel: string | false;
  /** Where log lines go; standard output when not given. */
  logStream?: NodeJS.WritableStream;
  plugins?: { plugin: FastifyPluginAsync<never>; options?: object }[];
}

export async function buildApp(
  options: AppOptions,
): Promise<{ app: FastifyInstance; hub: LiveHub }> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy,
    logger:
      options.logLevel === false
        ? false
        : {
            level: options.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Credentials never reach the log: no headers, and no query string (a reset
            // link carries its token there).
            redact: [
              'req.headers.authorization',
              'req.headers.cookie',
              '*.password',
              '*.token',
              '*.serviceKey',
            ],
            serializers: {
              req: (req: { method: string; url: string; ip?: string }) => ({
                method: req.method,
                url: req.url.split('?')[0],
                remoteAddress: req.ip,
              }),
            },
          },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  installErrorEnvelope(app);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || originAllowed(origin, options.corsOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  await app.register(websocket, { options: { maxPayload: MAX_SOCKET_MESSAGE } });

  const hub = new LiveHub(options.engine, options.rules);
  const sessions = new SessionWatch(
    options.sessionEnds,
    options.sessionRecheckMs ?? DEFAULT_SESSION_RECHECK_MS,
    app.log,
  );
  docRoutes(app, options);
  app.get('/v1/ws', { websocket: true }, (socket) => {
    new SocketSession(socket, {
      hub,
      resolveSocketAuth: options.resolveSocketAuth,
      sessions,
      log: app.log,
    });
  });
  app.get('/v1/health', async () => ({ ok: true }));
  for (const { plugin, options: pluginOptions } of options.plugins ?? []) {
    await app.register(plugin, (pluginOptions ?? {}) as never);
  }
  app.addHook('onClose', async () => {
    sessions.close();
    hub.close();
  });
  return { app, hub };
}
