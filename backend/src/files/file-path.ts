// File paths are outside input that becomes a place on disk: each segment is checked before
// any file is touched.
import { ApiError } from '../store/errors.js';
import { isWellFormedText, MALFORMED_TEXT_MESSAGE } from '../store/text.js';

const MAX_PATH_BYTES = 1024;
// Below the file system's 255-byte name limit, leaving room for the ".json" of the metadata.
const MAX_SEGMENT_BYTES = 200;

function refuse(message: string): never {
  throw new ApiError('invalid-argument', message);
}

/** The segments of a valid file path, or an `invalid-argument` error saying what is wrong. */
export function fileSegments(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0)
    refuse('The file path must be a non-empty text.');
  if (Buffer.byteLength(path) > MAX_PATH_BYTES) {
    refuse(`The file path is longer than ${MAX_PATH_BYTES} bytes.`);
  }
  if (path.includes('\\') || path.includes('\u0000')) {
    refuse('The file path may not hold backslashes or NUL characters.');
  }
  if (!isWellFormedText(path)) refuse(`The file path: ${MALFORMED_TEXT_MESSAGE}`);
  if (path.startsWith('/')) refuse('The file path must be relative (no leading "/").');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') refuse('The file path has an empty segment.');
    if (segment === '.' || segment === '..')
      refuse('The file path may not hold "." or ".." segments.');
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) {
      refuse(`A segment of the file path is longer than ${MAX_SEGMENT_BYTES} bytes.`);
    }
  }
  return segments;
}

/** The path as it appears in download addresses: each segment URI-encoded. */
export function encodedFilePath(segments: string[]): string {
  return segments.map(encodeURIComponent).join('/');
}
