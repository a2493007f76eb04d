/*
 * Turns environment variables into the one settings object the relay starts from. Keys and secrets
 * have no default, so a missing one stops the start with an error naming it, while addresses, the
 * ledger file and the short code fall back to local values.
 */
import { portSetting } from '@zuvo/settings/port-setting';
import type { RelayOptions } from './index.js';

/** The relay's settings from the environment; the defaults point at the local sandbox. */
export type RelaySettings = RelayOptions & { port: number; host: string };

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  // An empty text counts as missing too, so `NAME=` in an env file fails like an absent line.
  if (!value) throw new Error(`${name} must be set`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): RelaySettings {
  // Read up front because it is used twice: as the short code and as the fallback for PartyB.
  const shortCode = env.ZUVO_DARAJA_SHORTCODE || '174379';
  return {
    host: env.ZUVO_RELAY_HOST || '127.0.0.1',
    port: portSetting(env, 'ZUVO_RELAY_PORT', 8703),
    backendUrl: env.ZUVO_BACKEND_URL || 'http://127.0.0.1:8700',
    relayKey: required(env, 'ZUVO_RELAY_KEY'),
    publicUrl: env.ZUVO_RELAY_PUBLIC_URL || undefined,
    callbackSecret: required(env, 'ZUVO_RELAY_CALLBACK_SECRET'),
    ledgerFile: env.ZUVO_RELAY_DB_FILE || ':memory:',
    daraja: {
      baseUrl: (env.ZUVO_DARAJA_URL || 'http://127.0.0.1:8702').replace(/\/+$/, ''),
      consumerKey: required(env, 'ZUVO_DARAJA_CONSUMER_KEY'),
      consumerSecret: required(env, 'ZUVO_DARAJA_CONSUMER_SECRET'),
      passkey: required(env, 'ZUVO_DARAJA_PASSKEY'),
      shortCode,
      transactionType: env.ZUVO_DARAJA_TRANSACTION_TYPE || 'CustomerPayBillOnline',
      partyB: env.ZUVO_DARAJA_PARTY_B || shortCode,
    },
  };
}
