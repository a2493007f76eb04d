// Starts the payment relay: the app's `/token` and `/hooks/stk`, Daraja's result callback,
// the query for lost callbacks, and the bill writes as the relay's service account.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { DarajaClient, type DarajaConfig } from './daraja/client.js';
import { relayRoutes } from './http/routes.js';
import { RelayTokens } from './http/tokens.js';
import { Bills } from './payments/bills.js';
import { Ledger } from './payments/ledger.js';
import {
  DEFAULT_SETTLEMENT_TIMING,
  Settlement,
  type SettlementTiming,
} from './payments/settlement.js';

export type { DarajaConfig } from './daraja/client.js';
export { STATUS, FINAL_STATUSES } from './payments/status.js';
export { wholeShillings } from './payments/amount.js';
export { readSettings, type RelaySettings } from './settings.js';

export interface RelayOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  backendUrl: string;
  relayKey: string;
  daraja: DarajaConfig;
  /** The relay's address as Daraja reaches it; its own address when not given. */
  publicUrl?: string;
  /** The secret path segment of the result callback; random for this run when not given. */
  callbackSecret?: string;
  /** SQLite file of the relay's own record; ":memory:" (the default) for a throwaway one. */
  ledgerFile?: string;
  /** Lifetime of the relay's own tokens. */
  tokenLifetimeMs?: number;
  /** For tests: the query and retry pace. */
  timing?: Partial<SettlementTiming>;
}

export interface RunningRelay {
  url: string;
  /** The address Daraja is given for results. */
  callbackUrl: string;
  close(): Promise<void>;
}

const TOKEN_LIFETIME_MS = 5 * 60_000;

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startRelay(options: RelayOptions): Promise<RunningRelay> {
  const host = options.host ?? '127.0.0.1';
  const now = Date.now;
  const callbackSecret = options.callbackSecret || randomBytes(24).toString('base64url');
  const ledger = new Ledger(options.ledgerFile ?? ':memory:');
  const bills = new Bills(options.backendUrl, options.relayKey);
  const daraja = new DarajaClient(options.daraja, now);
  const settlement = new Settlement(ledger, bills, daraja, {
    ...DEFAULT_SETTLEMENT_TIMING,
    ...options.timing,
  });
  let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const callbackUrl = () => `${publicUrl}/hooks/result/${callbackSecret}`;

  // Request logging stays off: the callback's path is its secret.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('relay:', error);
    return reply
      .code(status)
      .send({ errorMessage: status >= 500 ? 'Internal error' : `Bad Request - ${error.message}` });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: { code: 'not-found', message: 'Not found' } }),
  );
  await app.register(
    relayRoutes({
      daraja,
      tokens: new RelayTokens(options.tokenLifetimeMs ?? TOKEN_LIFETIME_MS, now),
      ledger,
      settlement,
      callbackSecret,
      callbackUrl,
      now,
    }),
  );
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await bills.close();
    ledger.close();
    throw error;
  }
  const url = `http://${hostForUrl(host)}:${(app.server.address() as AddressInfo).port}`;
  publicUrl ||= url;
  settlement.resume();

  return {
    url,
    callbackUrl: callbackUrl(),
    async close() {
      await app.close();
      await settlement.close();
      await bills.close();
      ledger.close();
    },
  };
}
