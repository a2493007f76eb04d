// Content types of stored files: checked when given, guessed from the extension otherwise.
import { ApiError } from '../store/errors.js';

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  pdf: 'application/pdf',
};

export const FALLBACK_CONTENT_TYPE = 'application/octet-stream';

// type/subtype with optional parameters, nothing that could break a header line.
const CONTENT_TYPE_FORM = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+(\s*;\s*[\x20-\x7e]*)?$/;

export function checkedContentType(value: string): string {
  if (value.length > 200 || !CONTENT_TYPE_FORM.test(value)) {
    throw new ApiError('invalid-argument', `"${value.slice(0, 200)}" is not a content type.`);
  }
  return value;
}

export function guessContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return FALLBACK_CONTENT_TYPE;
  return BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()] ?? FALLBACK_CONTENT_TYPE;
}

/** The store keeps pictures and videos only: what the feed's posts and the catalogue show. */
export function isPictureOrVideo(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('image/') || type.startsWith('video/');
}

/**
 * Pictures and videos are shown in place; everything else, and SVG (which can carry
 * scripts), is served as a download.
 */
export function isShownInline(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (type.startsWith('image/') && type !== 'image/svg+xml') || type.startsWith('video/');
}
