// The Fastify server every part of the backend is a plugin of: its log, the error
// envelope, CORS, WebSockets, the health route and the backend's public address.
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { PROTOCOL_HEADER, PROTOCOL_MISMATCH, protocolMismatch } from '@zuvo/protocol/version';
import Fastify, { type FastifyInstance } from 'fastify';
import { ApiError } from '../store/errors.js';
import { originAllowed, type CorsOrigins } from './cors.js';
import { installClientAddress } from './client-address.js';
import { installErrorEnvelope } from './error-envelope.js';
import type { TrustProxy } from './trust-proxy.js';

/** Room for a commit of several documents of up to 1 MiB each. */
export const BODY_LIMIT = 8 * 1024 * 1024;
/** Socket messages are listens and auths: small. Longer frames close the socket. */
const MAX_SOCKET_MESSAGE = 1024 * 1024 + 64 * 1024;

export interface ServerOptions {
  host: string;
  corsOrigins: CorsOrigins;
  /** Peers whose X-Forwarded-For names the client (`request.ip`). */
  trustProxy: TrustProxy;
  /** The secret the gateway sends to have its X-Forwarded-For believed. */
  gatewaySecret?: string;
  /** Pino log level, or false for no log. */
  logLevel: string | false;
  /** Where log lines go; standard output when not given. */
  logStream?: NodeJS.WritableStream;
  /** Address the backend is reached at from outside; unset: the address it listens on. */
  publicUrl?: string;
}

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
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
    // `discriminator`: a write's schema is picked by its `op`, so errors name that write's fault.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, discriminator: true } },
  });
  app.decorate('publicUrl', publicUrlOf(app, options));
  installErrorEnvelope(app);
  installClientAddress(app, options.gatewaySecret);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || originAllowed(origin, options.corsOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', PROTOCOL_HEADER],
  });
  // A client of another protocol version is told so rather than misread. Requests that
  // name no version (file downloads in <img>, the reset page's form) are taken as this one;
  // the socket gives its version in its address (see the live hub).
  // A callback, not a promise: it runs for every request.
  app.addHook('onRequest', (request, _reply, done) => {
    const given = request.headers[PROTOCOL_HEADER];
    const mismatch = protocolMismatch(Array.isArray(given) ? given.join(',') : given);
    done(mismatch ? new ApiError(PROTOCOL_MISMATCH, mismatch) : undefined);
  });
  await app.register(websocket, { options: { maxPayload: MAX_SOCKET_MESSAGE } });
  app.get('/v1/health', async () => ({ ok: true }));
  return app;
}

/**
 * The configured public address, or the one the server listens on: the system picks the
 * port at listening time, so the address is known only from then on.
 */
function publicUrlOf(app: FastifyInstance, options: ServerOptions): () => string {
  const configured = options.publicUrl?.replace(/\/+$/, '');
  if (configured) return () => configured;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return () => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return `http://${host}:${port}`;
  };
}
