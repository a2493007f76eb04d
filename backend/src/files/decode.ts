// The upload's text turned into the file's bytes, in one of four formats.
import type { UploadFormat } from '@zuvo/protocol';
import { ApiError } from '../store/errors.js';

/**
 * Decodes by format, with plain base64, base64url and base64 data URLs sharing one check. Any
 * refusal is thrown as `invalid-argument`, so a caller gets all the bytes or an error.
 */
export type { UploadFormat };

export interface Decoded {
  bytes: Buffer;
  /** The content type a data URL names; null otherwise. */
  contentType: string | null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BASE64URL = /^[A-Za-z0-9_-]*={0,2}$/;
/**
 * The type ends at the first comma, so later commas stay in the payload; the `s` flag lets the
 * payload span lines.
 */
const DATA_URL = /^data:([^,]*?)(;base64)?,(.*)$/s;

function refuse(message: string): never {
  throw new ApiError('invalid-argument', message);
}

function fromBase64(text: string, form: RegExp, encoding: 'base64' | 'base64url'): Buffer {
  const compact = text.replace(/\s+/g, '');
  // `Buffer.from` skips bad characters silently, so the form is checked first. Padding is
  // optional: "QUI" gives two bytes, but five characters leave one over, whose 6 bits make no
  // byte.
  if (!form.test(compact) || compact.replace(/=+$/, '').length % 4 === 1) {
    refuse(`The data is not valid ${encoding}.`);
  }
  return Buffer.from(compact, encoding);
}

export function decodeUpload(data: string, format: UploadFormat): Decoded {
  switch (format) {
    case 'raw':
      return { bytes: Buffer.from(data, 'utf8'), contentType: null };
    case 'base64':
      return { bytes: fromBase64(data, BASE64, 'base64'), contentType: null };
    case 'base64url':
      return { bytes: fromBase64(data, BASE64URL, 'base64url'), contentType: null };
    case 'data_url': {
      const match = DATA_URL.exec(data);
      if (!match) refuse('The data is not a data URL ("data:[type][;base64],...").');
      const [, mediaType, base64, payload] = match;
      let bytes: Buffer;
      if (base64) {
        bytes = fromBase64(payload, BASE64, 'base64');
      } else {
        // `decodeURIComponent` throws on "%zz" and also on escapes that are not UTF-8, such as
        // "%FF".
        try {
          bytes = Buffer.from(decodeURIComponent(payload), 'utf8');
        } catch {
          refuse('The data URL holds a broken %-escape.');
        }
      }
      return { bytes, contentType: mediaType.trim() === '' ? null : mediaType.trim() };
    }
  }
}
