// Password hashing with argon2id. The encoded hash carries its salt and parameters, so the
// parameters can be raised later without breaking stored hashes.
import { hash, verify, type Options } from '@node-rs/argon2';
import { MAX_PASSWORD_LENGTH } from '@zuvo/protocol';

export { MAX_PASSWORD_LENGTH };

// argon2id (the library's algorithm 2; its enum is type-only) at the OWASP password-storage
// minimum: 19 MiB, two passes, one lane.
const ARGON2ID = 2 as Options['algorithm'];
const OPTIONS: Options = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const MIN_PASSWORD_LENGTH = 6;

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

export async function passwordMatches(encoded: string, password: string): Promise<boolean> {
  try {
    return await verify(encoded, password);
  } catch {
    return false;
  }
}

let decoy: Promise<string> | undefined;

/** A hash to verify against when the account does not exist, so both cases take as long. */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword('not a password of anybody');
  return decoy;
}

/** Password length in characters (code points), as a person counts them. */
export function passwordLength(password: string): number {
  return [...password].length;
}
