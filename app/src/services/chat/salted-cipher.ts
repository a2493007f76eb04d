// The salted passphrase format of OpenSSL's `enc` command: base64 of "Salted__", 8 bytes of
// salt and the AES-256-CBC cipher bytes (PKCS#7 padding), with key and vector derived by
// EVP_BytesToKey (MD5, one iteration). Any implementation of the format reads these texts,
// `openssl enc -aes-256-cbc -md md5 -a -A` among them. AES runs on WebCrypto; MD5, which
// WebCrypto lacks, comes from @noble/hashes.
import { md5 } from '@noble/hashes/legacy.js';

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_BYTES = 8;
const KEY_BYTES = 32;
const IV_BYTES = 16;

/** A stored text that is not in the format or does not decipher with the passphrase. */
export class CipherTextError extends Error {
  constructor(reason: string) {
    super(`The cipher text does not decipher: ${reason}`);
    this.name = 'CipherTextError';
  }
}

/** EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_(i-1) || passphrase || salt). */
function bytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(KEY_BYTES + IV_BYTES);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < out.length; filled += block.length) {
    block = md5(concat(block, passphrase, salt));
    out.set(block.subarray(0, out.length - filled), filled);
  }
  return { key: out.slice(0, KEY_BYTES), iv: out.slice(KEY_BYTES) };
}

async function aesKey(key: Uint8Array, use: KeyUsage): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, [use]);
}

export async function encryptSalted(passphrase: string, plain: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const { key, iv } = bytesToKey(new TextEncoder().encode(passphrase), salt);
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: iv as BufferSource },
    await aesKey(key, 'encrypt'),
    new TextEncoder().encode(plain),
  );
  return toBase64(concat(MAGIC, salt, new Uint8Array(cipher)));
}

/** Rejects with CipherTextError when the text is damaged or was made with another passphrase. */
export async function decryptSalted(passphrase: string, stored: string): Promise<string> {
  const bytes = fromBase64(stored);
  const body = bytes.length - MAGIC.length - SALT_BYTES;
  if (body <= 0 || body % 16 !== 0 || !MAGIC.every((b, i) => bytes[i] === b)) {
    throw new CipherTextError('not a salted cipher text');
  }
  const salt = bytes.subarray(MAGIC.length, MAGIC.length + SALT_BYTES);
  const { key, iv } = bytesToKey(new TextEncoder().encode(passphrase), salt);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: iv as BufferSource },
      await aesKey(key, 'decrypt'),
      bytes.subarray(MAGIC.length + SALT_BYTES) as BufferSource,
    );
  } catch {
    throw new CipherTextError('bad padding (wrong passphrase or damaged text)');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new CipherTextError('the plain bytes are not UTF-8');
  }
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new CipherTextError('not base64');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
