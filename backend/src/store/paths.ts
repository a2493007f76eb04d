// Document and collection paths: texts of "/"-separated segments. Odd count: a collection,
// even: a document. Segments are data (shop display names name collections), so any
// non-empty text without "/" is allowed.
import { randomInt } from 'node:crypto';
import { invalid } from './errors.js';
import { isWellFormedText, MALFORMED_TEXT_MESSAGE } from './text.js';

const MAX_SEGMENT_BYTES = 1500;
// Paths are primary keys in B-tree indexes, whose entries have a size ceiling in PostgreSQL.
const MAX_PATH_BYTES = 2048;

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0)
    throw invalid(`${what} must be a non-empty text.`);
  if (!isWellFormedText(path)) throw invalid(`${what}: ${MALFORMED_TEXT_MESSAGE}`);
  if (Buffer.byteLength(path) > MAX_PATH_BYTES) {
    throw invalid(`${what} is longer than ${MAX_PATH_BYTES} bytes.`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw invalid(`${what} "${path}" has an empty segment.`);
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) {
      throw invalid(`${what} has a segment longer than ${MAX_SEGMENT_BYTES} bytes.`);
    }
  }
  return segments;
}

/** Checks a document path (even number of segments) and returns it. */
export function checkDocPath(path: unknown): string {
  const segments = segmentsOf(path, 'Document path');
  if (segments.length % 2 !== 0) throw invalid(`"${String(path)}" is not a document path.`);
  return path as string;
}

/** Checks a collection path (odd number of segments) and returns it. */
export function checkCollectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'Collection path');
  if (segments.length % 2 !== 1) throw invalid(`"${String(path)}" is not a collection path.`);
  return path as string;
}

export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function idOf(docPath: string): string {
  return docPath.slice(docPath.lastIndexOf('/') + 1);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 characters of [A-Za-z0-9] from the system's cryptographic randomness. */
export function autoId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}
