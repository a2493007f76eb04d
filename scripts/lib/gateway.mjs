// The local web gateway: one loopback origin for the built app and the services behind it.
// The app's local settings address every service on its own origin (''), so the app works
// on whatever port the gateway is given.
import { existsSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { Readable } from 'node:stream';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import httpProxy from '@fastify/http-proxy';
import { createUpstreams } from './upstreams.mjs';

/** Path prefixes forwarded to the sandbox's stand-ins of the outside services. */
const SANDBOX_PREFIXES = ['/maps/api', '/outbox', '/push', '/daraja'];

/** The payment relay, at the app's setting for it; the relay's own paths follow. */
const RELAY_PREFIX = '/relay';
/** Where the merchants' back office is served. */
const BACK_OFFICE_PREFIX = '/merchant';

/** The header through which the gateway shows the backend it is the gateway. */
export const GATEWAY_SECRET_HEADER = 'x-zuvo-gateway';

/** Service answers smaller than this are sent as they are: compressing them saves nothing. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Build output named by its content (`main-3XG5KZ7Q.js`, `chunk-5c-hgr6r.js`,
 * `media/ionicons-AB12CD34.woff2`): a new build gives it a new name. Files under assets/
 * keep their names from build to build.
 */
const HASHED_FILE = /^(?!assets\/).*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Starts the gateway. With `gatewaySecret` (the backend's ZUVO_GATEWAY_SECRET) the backend
 * believes the client address the gateway forwards.
 * With `backOfficeDir` (the built back office) it serves the merchants' back office at /merchant/.
 * `backendUrl` may name several backend instances (one service on one PostgreSQL): the
 * gateway balances across them (lib/upstreams.mjs).
 * @param {{ host?: string, port?: number, appDir: string, backOfficeDir?: string, backendUrl: string | string[], sandboxUrl: string, relayUrl?: string, gatewaySecret?: string }} options
 * @returns {Promise<{ url: string, close(): Promise<void>, backends(): { url: string, healthy: boolean, missed: number, served: number }[] }>}
 */
export async function startGateway({
  host = '127.0.0.1',
  port = 0,
  appDir,
  backOfficeDir,
  backendUrl,
  sandboxUrl,
  relayUrl,
  gatewaySecret,
}) {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir} (index.html is missing)`);
  }
  const server = Fastify({ logger: false });

  // A forwarded answer arrives as a stream, which the compressor would always compress; one
  // whose length says it is small is read whole, so that the threshold applies to it too.
  server.addHook('onSend', async (request, reply, payload) => {
    const length = Number(reply.getHeader('content-length'));
    if (payload instanceof Readable && length < COMPRESS_THRESHOLD_BYTES) {
      return Buffer.concat(await payload.toArray());
    }
    return payload;
  });
  // Service answers (JSON of /v1, the maps web services) are compressed on the way out by
  // what the client accepts. Registered first, so that it sees every route's reply; files
  // the build compressed already carry their encoding and pass untouched, and event streams
  // are never buffered. Request bodies are forwarded as they came.
  await server.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });

  const backendUrls = [backendUrl].flat();
  const upstreams = backendUrls.length > 1 ? createUpstreams(backendUrls) : null;
  server.addHook('onClose', async () => upstreams?.close());
  const balance = upstreams ? balanced(server, upstreams) : null;
  await server.register(httpProxy, {
    upstream: balance ? '' : backendUrls[0],
    prefix: '/v1',
    rewritePrefix: '/v1',
    websocket: true,
    // The backend limits sign-ins per client, and every request reaches it from here.
    replyOptions: {
      ...balance,
      rewriteRequestHeaders: (request, headers) => ({
        ...headers,
        ...forwardedFor(request, gatewaySecret),
      }),
    },
    wsClientOptions: {
      rewriteRequestHeaders: (headers, request) => ({
        ...headers,
        ...(request.headers.cookie ? { cookie: request.headers.cookie } : {}),
        ...forwardedFor(request, gatewaySecret),
      }),
    },
  });
  for (const prefix of SANDBOX_PREFIXES) {
    await server.register(httpProxy, { upstream: sandboxUrl, prefix, rewritePrefix: prefix });
  }
  if (relayUrl) {
    await server.register(httpProxy, {
      upstream: relayUrl,
      prefix: RELAY_PREFIX,
      rewritePrefix: '',
    });
  }

  // The build writes a .br and a .gz copy beside every text file; the one the client
  // accepts is sent. Hashed files never change under their name, so they are kept for a
  // year; everything else (the page, the service worker and its manifest, assets) is
  // checked again on every use, so that a rebuilt app is picked up.
  await server.register(fastifyStatic, {
    root: appDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      const name = relative(appDir, path)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      response.setHeader('Cache-Control', HASHED_FILE.test(name) ? IMMUTABLE : 'no-cache');
    },
  });

  // The merchants' back office: a page of its own, checked again on every use.
  if (backOfficeDir && existsSync(join(backOfficeDir, 'index.html'))) {
    await server.register(fastifyStatic, {
      root: backOfficeDir,
      prefix: `${BACK_OFFICE_PREFIX}/`,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (response) => response.setHeader('Cache-Control', 'no-cache'),
    });
    server.get(BACK_OFFICE_PREFIX, (request, reply) => reply.redirect(`${BACK_OFFICE_PREFIX}/`));
  }

  server.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isAppRoute(request.method, path)) {
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send({ error: { code: 'not-found', message: `Nothing at ${request.method} ${path}` } });
  });

  const url = await server.listen({ host, port });
  return {
    url: url.replace('[::1]', 'localhost'),
    close: () => server.close(),
    backends: () =>
      upstreams?.status() ?? [{ url: backendUrls[0], healthy: true, missed: 0, served: 0 }],
  };
}

const TAKEN = Symbol('zuvo.upstream');

/**
 * The proxy options that spread /v1 over several instances: each request is given one
 * (`getUpstream`, for the live socket's upgrade too), given back when its answer is over;
 * an instance a request cannot reach is taken out, and the client is told to try again.
 */
function balanced(server, upstreams) {
  const giveBack = async (request) => request[TAKEN]?.done();
  server.addHook('onResponse', giveBack);
  server.addHook('onRequestAbort', giveBack);
  return {
    getUpstream: (request) => {
      if (request.headers.upgrade?.toLowerCase() === 'websocket') {
        return upstreams.forClient(request.ip);
      }
      request[TAKEN] ??= upstreams.take();
      return request[TAKEN].url;
    },
    onError: (reply, { error }) => {
      const taken = reply.request[TAKEN];
      const unreachable = isUnreachable(error);
      if (taken && unreachable) upstreams.markDown(taken.url);
      reply.code(unreachable ? 503 : (error?.statusCode ?? 502)).send({
        error: { code: 'unavailable', message: 'The service is busy or restarting; try again.' },
      });
    },
  };
}

/** Errors of an instance that is not there (stopped, or never reached). */
function isUnreachable(error) {
  return [error?.code, error?.cause?.code].some((code) => UNREACHABLE.includes(code));
}

const UNREACHABLE = [
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'FST_REPLY_FROM_SERVICE_UNAVAILABLE',
  'FST_REPLY_FROM_CONNECTION_RESET',
];

/**
 * The client as the gateway sees it. The gateway is where clients come in, so a forwarded
 * address (or a gateway header) they send themselves is replaced, never passed on.
 */
function forwardedFor(request, gatewaySecret) {
  return { 'x-forwarded-for': request.ip, [GATEWAY_SECRET_HEADER]: gatewaySecret ?? '' };
}

/** A page address of the app (no file name, not a service path): answered with the app. */
export function isAppRoute(method, path) {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const services = ['/v1', RELAY_PREFIX, BACK_OFFICE_PREFIX, ...SANDBOX_PREFIXES];
  if (services.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return extname(lastSegment) === '';
}
