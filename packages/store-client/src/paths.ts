// Paths of documents and collections: texts of segments joined by "/", odd segment counts
// naming collections and even ones documents.
import { invalidArgument } from './errors.js';

/** Joins the given path pieces (each may itself hold several segments) and checks them. */
export function joinPath(pieces: string[]): string[] {
  const segments: string[] = [];
  for (const piece of pieces) {
    if (typeof piece !== 'string') throw invalidArgument('Path segments must be texts');
    segments.push(...piece.split('/'));
  }
  if (segments.some((segment) => segment === '')) {
    throw invalidArgument(`Invalid path "${pieces.join('/')}": empty segment`);
  }
  return segments;
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path without its last segment, or '' for a top-level collection. */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** A fresh document id: 20 characters of [A-Za-z0-9], uniformly drawn. */
export function autoId(): string {
  let id = '';
  // 248 is the largest multiple of 62 below 256: bytes at or above it are dropped so that
  // every character is equally likely.
  while (id.length < ID_LENGTH) {
    for (const byte of globalThis.crypto.getRandomValues(new Uint8Array(40))) {
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
