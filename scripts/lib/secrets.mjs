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
 * the payment relay, and the REST key the push sandbox and the backend's push proxy share.
 */
const MAKERS = {
  merchantKey: newServiceKey,
  relayKey: newServiceKey,
  pushRestKey: newPushRestKey,
};

/**
 * A fresh set of every secret, for throwaway stacks (browser tests, benchmarks).
 * @returns {{ merchantKey: string, relayKey: string, pushRestKey: string }}
 */
export function newSecrets() {
  return /** @type {any} */ (
    Object.fromEntries(Object.entries(MAKERS).map(([name, make]) => [name, make()]))
  );
}

/**
 * Reads the secrets from `dataDir`/secrets.json, filling in any that are missing or empty
 * with fresh random ones (all of them on first use).
 * @returns {{ merchantKey: string, relayKey: string, pushRestKey: string }}
 */
export function loadOrCreateSecrets(dataDir) {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'secrets.json');
  const stored = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const secrets = Object.fromEntries(
    Object.entries(MAKERS).map(([name, make]) => [
      name,
      typeof stored[name] === 'string' && stored[name] ? stored[name] : make(),
    ]),
  );
  if (Object.keys(MAKERS).some((name) => secrets[name] !== stored[name])) {
    writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  }
  return /** @type {any} */ (secrets);
}
