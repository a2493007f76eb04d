/*
 * Runs the key store against a real temporary directory: keys are made on first use, read back on
 * later calls, and filled in where the file lacks them. Each test starts with no file, so the
 * first call in a test is a first start.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadOrCreateSecrets, SECRET_NAMES } from '../lib/secrets.mjs';

let dir;
beforeEach(() => {
  // The data folder itself does not exist yet, so the first call has to create it.
  dir = join(mkdtempSync(join(tmpdir(), 'zuvo-secrets-')), 'data');
});
afterEach(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

describe('loadOrCreateSecrets', () => {
  it('makes different random keys on first use, readable by the owner only', () => {
    const secrets = loadOrCreateSecrets(dir);
    // 43 base64url characters are 32 bytes without padding.
    expect(secrets.merchantKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(secrets.relayKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(secrets.relayKey).not.toBe(secrets.merchantKey);
    expect(secrets.pushRestKey).toMatch(/^[A-Za-z0-9+/]{48}$/);
    for (const name of [
      'darajaConsumerKey',
      'darajaConsumerSecret',
      'darajaPasskey',
      'relayCallbackSecret',
    ])
      expect(secrets[name]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A repeated value would make the set smaller than the list of names.
    expect(new Set(Object.values(secrets)).size).toBe(SECRET_NAMES.length);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);
  });

  it('keeps the keys across starts', () => {
    const first = loadOrCreateSecrets(dir);
    expect(loadOrCreateSecrets(dir)).toEqual(first);
  });

  it('fills in a missing or empty key and keeps the other', () => {
    loadOrCreateSecrets(dir);
    writeFileSync(join(dir, 'secrets.json'), JSON.stringify({ merchantKey: 'kept', relayKey: '' }));
    const secrets = loadOrCreateSecrets(dir);
    expect(secrets.merchantKey).toBe('kept');
    expect(secrets.relayKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The filled-in keys must reach the file too, or the next start would make different ones.
    expect(JSON.parse(readFileSync(join(dir, 'secrets.json'), 'utf8'))).toEqual(secrets);
  });
});
