// The secrets of a local installation: made once, kept in data/secrets.json (git-ignored).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function newServiceKey() {
  return randomBytes(32).toString('base64url');
}

/** In the push service's own form: 48 characters of base64. */
export function newPushRestKey() {
  return randomBytes(36).toString('base64');
}

/**
 * Each secret and how a fresh one is made: the service keys of the merchants' tools and
 * the payment relay, the REST key the push sandbox and the backend's push proxy share,
 * the M-Pesa client and passkey the sandbox and the relay share, and the secret path of
 * the relay's result callback.
 */
const MAKERS = {
  merchantKey: newServiceKey,
  relayKey: newServiceKey,
  pushRestKey: newPushRestKey,
  darajaConsumerKey: newServiceKey,
  darajaConsumerSecret: newServiceKey,
  darajaPasskey: newServiceKey,
  relayCallbackSecret: newServiceKey,
};

export const SECRET_NAMES = Object.keys(MAKERS);

/**
 * @typedef {{ merchantKey: string, relayKey: string, pushRestKey: string, darajaConsumerKey: string, darajaConsumerSecret: string, darajaPasskey: string, relayCallbackSecret: string }} Secrets
 */

/**
 * `given` with every missing or empty secret made fresh.
 * @param {Record<string, unknown>} [given]
 * @returns {Secrets}
 */
export function completeSecrets(given = {}) {
  return /** @type {any} */ (
    Object.fromEntries(
      Object.entries(MAKERS).map(([name, make]) => {
        const value = given[name];
        return [name, typeof value === 'string' && value ? value : make()];
      }),
    )
  );
}

/**
 * A fresh set of every secret, for throwaway stacks (browser tests, benchmarks).
 * @returns {Secrets}
 */
export function newSecrets() {
  return completeSecrets();
}

/**
 * Reads the secrets from `dataDir`/secrets.json, filling in any that are missing or empty
 * with fresh random ones (all of them on first use; those a file of an older version lacks).
 * @returns {Secrets}
 */
export function loadOrCreateSecrets(dataDir) {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'secrets.json');
  const stored = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const secrets = completeSecrets(stored);
  if (SECRET_NAMES.some((name) => secrets[name] !== stored[name])) {
    writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  }
  return secrets;
}
