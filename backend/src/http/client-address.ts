// Who the client is, for the per-client limits. Behind the gateway every request comes from
// the gateway's own address, so the gateway names the client in X-Forwarded-For. Only the
// gateway may do that: it proves itself with a shared secret header (any local process can
// connect from a loopback address, so an address alone proves nothing on one machine), or,
// for proxies elsewhere, by being one of the configured addresses (ZUVO_TRUST_PROXY).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sameSecret } from '../auth/secrets.js';

/** The header through which the gateway shows it is the gateway. */
export const GATEWAY_SECRET_HEADER = 'x-zuvo-gateway';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client's address: the one the gateway names, else the connection's. */
    clientAddress: string;
  }
}

export function installClientAddress(app: FastifyInstance, gatewaySecret: string | undefined) {
  app.decorateRequest('clientAddress', '');
  // A callback, not a promise: it runs for every request.
  app.addHook('onRequest', (request, _reply, done) => {
    request.clientAddress = clientAddressOf(request, gatewaySecret);
    done();
  });
}

function clientAddressOf(request: FastifyRequest, gatewaySecret: string | undefined): string {
  const proof = request.headers[GATEWAY_SECRET_HEADER];
  if (gatewaySecret && typeof proof === 'string' && sameSecret(proof, gatewaySecret)) {
    // The gateway replaces whatever the client sent: the last hop is its own word.
    const forwarded = String(request.headers['x-forwarded-for'] ?? '').split(',');
    const named = forwarded[forwarded.length - 1].trim();
    if (named !== '') return named;
  }
  // `request.ip` honours X-Forwarded-For only from the proxies of ZUVO_TRUST_PROXY.
  return request.ip;
}
