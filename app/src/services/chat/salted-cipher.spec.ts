import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { CipherTextError, decryptSalted, encryptSalted } from './salted-cipher';

// A test passphrase of the setting's form (40 hexadecimal characters), used as text.
const PASS = '3f6b1c0a9d2e4f5a6b7c8d9e0f1a2b3c4d5e6f70';

// "Habari yako?" under PASS with the salt 01..08, as `openssl enc -S 0102030405060708` gives
// its cipher bytes, with the "Salted__" header and salt put in front.
const FIXED = btoa(
  'Salted__' + '\x01\x02\x03\x04\x05\x06\x07\x08' + atob('c9Qa3dLE4Kijb/8sLBf20Q=='),
);

const TEXTS = ['Habari yako?', '', 'Karibu ✓ — 😀 ñ', 'x'.repeat(200)];

// The fixtures come from the OpenSSL command line at test time; where it is not installed
// these cases are skipped (the rest of the file needs nothing outside Node).
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

function openssl(direction: '-e' | '-d', input: string): string {
  const args = [
    'enc',
    direction,
    '-aes-256-cbc',
    '-md',
    'md5',
    '-a',
    '-A',
    '-pass',
    `pass:${PASS}`,
  ];
  return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] }).toString(
    'utf8',
  );
}

describe.skipIf(!hasOpenssl)('the OpenSSL command line', () => {
  it.each(TEXTS)('deciphers what is enciphered here: %j', async (text) => {
    expect(openssl('-d', await encryptSalted(PASS, text))).toBe(text);
  });

  it.each(TEXTS)('makes texts that decipher here: %j', async (text) => {
    expect(await decryptSalted(PASS, openssl('-e', text))).toBe(text);
  });
});

describe('salted cipher', () => {
  it('gives two different stored texts for the same text, both deciphering to it', async () => {
    const [a, b] = [
      await encryptSalted(PASS, 'Niko njiani'),
      await encryptSalted(PASS, 'Niko njiani'),
    ];
    expect(a).not.toBe(b);
    for (const stored of [a, b]) {
      expect(stored.startsWith('U2FsdGVkX1')).toBe(true);
      expect(stored.length % 4).toBe(0);
      expect(await decryptSalted(PASS, stored)).toBe('Niko njiani');
    }
  });

  it('keeps the empty text: one block of padding', async () => {
    const stored = await encryptSalted(PASS, '');
    expect(atob(stored)).toHaveLength(8 + 8 + 16);
    expect(await decryptSalted(PASS, stored)).toBe('');
  });

  it('reads a stored text of fixed salt', async () => {
    expect(await decryptSalted(PASS, FIXED)).toBe('Habari yako?');
  });

  const bytes = atob(FIXED);
  it.each([
    ['not base64', '%%%not-base64%%%'],
    ['no cipher bytes', btoa('Salted__12345678')],
    ['another header', btoa('Unsalted' + bytes.slice(8))],
    ['a cut block', btoa(bytes.slice(0, -3))],
    [
      'a changed last byte',
      btoa(bytes.slice(0, -1) + String.fromCharCode(bytes.charCodeAt(31) ^ 1)),
    ],
  ])('refuses a damaged text: %s', async (_name, stored) => {
    await expect(decryptSalted(PASS, stored)).rejects.toBeInstanceOf(CipherTextError);
  });

  it('refuses a text made with another passphrase', async () => {
    await expect(decryptSalted('0'.repeat(40), FIXED)).rejects.toBeInstanceOf(CipherTextError);
  });
});
