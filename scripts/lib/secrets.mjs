// The service keys of a local installation: made once, kept in data/secrets.json (git-ignored).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function newServiceKey() {
  return randomBytes(32).toString('base64url');
}

/**
 * Reads the keys from `dataDir`/secrets.json, creating the file with fresh random keys on first use.
 * @returns {{ merchantKey: string, relayKey: string }}
 */
export function loadOrCreateSecrets(dataDir) {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'secrets.json');
  const stored = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const secrets = {
    merchantKey:
      typeof stored.merchantKey === 'string' && stored.merchantKey
        ? stored.merchantKey
        : newServiceKey(),
    relayKey:
      typeof stored.relayKey === 'string' && stored.relayKey ? stored.relayKey : newServiceKey(),
  };
  if (secrets.merchantKey !== stored.merchantKey || secrets.relayKey !== stored.relayKey) {
    writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  }
  return secrets;
}
