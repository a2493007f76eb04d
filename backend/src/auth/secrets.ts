// Random ids and tokens, their stored digests, and constant-time comparison of keys.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A user id: 28 characters of [A-Za-z0-9], drawn without bias. */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += ALPHABET[randomInt(ALPHABET.length)];
  return uid;
}

/** A bearer secret (session or reset token): 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored in place of a token. */
export function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  // Digests have one length, so neither the length nor the content leaks through timing.
  return timingSafeEqual(
    createHash('sha256').update(given).digest(),
    createHash('sha256').update(expected).digest(),
  );
}
