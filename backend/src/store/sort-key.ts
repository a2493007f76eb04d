// Order-preserving binary keys for values. Comparing two keys byte by byte (memcmp, which
// both SQLite BLOBs and PostgreSQL bytea do) gives the store's order: null < booleans <
// numbers < timestamps < texts < lists < maps; texts by code points (UTF-8 byte order);
// lists element by element; maps key by key, then value. Equal values have equal keys,
// so `==` and `array-contains` compare keys too (maps by value, whatever their key order).
import { Timestamp, type Value } from './types.js';

const RANK_NULL = 0x05;
const RANK_BOOLEAN = 0x10;
const RANK_NUMBER = 0x20;
const RANK_TIMESTAMP = 0x30;
const RANK_TEXT = 0x40;
const RANK_LIST = 0x50;
const RANK_MAP = 0x60;
const MAP_KEY = 0x01;
const END = 0x00;

class KeyWriter {
  private chunks: Buffer[] = [];

  byte(b: number): void {
    this.chunks.push(Buffer.of(b));
  }

  // 8 bytes that sort like the number: flip the sign bit of positives, every bit of negatives.
  number(n: number): void {
    const buf = Buffer.alloc(8);
    buf.writeDoubleBE(n === 0 ? 0 : n);
    if (buf[0] & 0x80) for (let i = 0; i < 8; i++) buf[i] ^= 0xff;
    else buf[0] ^= 0x80;
    this.chunks.push(buf);
  }

  // UTF-8 with 0x00 escaped as 0x00 0xFF and ended by 0x00 0x01, so a prefix sorts first.
  text(s: string): void {
    const utf8 = Buffer.from(s, 'utf8');
    if (utf8.includes(0)) {
      const out: number[] = [];
      for (const b of utf8) {
        out.push(b);
        if (b === 0) out.push(0xff);
      }
      this.chunks.push(Buffer.from(out));
    } else {
      this.chunks.push(utf8);
    }
    this.chunks.push(Buffer.of(0x00, 0x01));
  }

  value(v: Value): void {
    if (v === null) return this.byte(RANK_NULL);
    if (typeof v === 'boolean') {
      this.byte(RANK_BOOLEAN);
      return this.byte(v ? 1 : 0);
    }
    if (typeof v === 'number') {
      this.byte(RANK_NUMBER);
      return this.number(v);
    }
    if (typeof v === 'string') {
      this.byte(RANK_TEXT);
      return this.text(v);
    }
    if (v instanceof Timestamp) {
      this.byte(RANK_TIMESTAMP);
      this.number(v.seconds);
      const nanos = Buffer.alloc(4);
      nanos.writeUInt32BE(v.nanoseconds);
      this.chunks.push(nanos);
      return;
    }
    if (Array.isArray(v)) {
      this.byte(RANK_LIST);
      for (const item of v) this.value(item);
      return this.byte(END);
    }
    this.byte(RANK_MAP);
    const keys = Object.keys(v).sort(compareCodePoints);
    for (const key of keys) {
      this.byte(MAP_KEY);
      this.text(key);
      this.value(v[key]);
    }
    this.byte(END);
  }

  done(): Buffer {
    return Buffer.concat(this.chunks);
  }
}

const LIST_START = Buffer.of(RANK_LIST);
const LIST_END = Buffer.of(END);

/** The key of a list from its elements' keys: the same bytes as `sortKey` of the list. */
export function listKey(itemKeys: Buffer[]): Buffer {
  return Buffer.concat([LIST_START, ...itemKeys, LIST_END]);
}

/** A number's key in one buffer: the rank byte, then the 8 order-preserving bytes. */
function numberKey(n: number): Buffer {
  const buf = Buffer.allocUnsafe(9);
  buf[0] = RANK_NUMBER;
  buf.writeDoubleBE(n === 0 ? 0 : n, 1);
  if (buf[1] & 0x80) for (let i = 1; i < 9; i++) buf[i] ^= 0xff;
  else buf[1] ^= 0x80;
  return buf;
}

/** A text's key in one buffer, for texts without a 0x00 (which the general writer escapes). */
function plainTextKey(s: string): Buffer {
  const bytes = Buffer.byteLength(s);
  const buf = Buffer.allocUnsafe(bytes + 3);
  buf[0] = RANK_TEXT;
  buf.write(s, 1);
  buf[bytes + 1] = 0x00;
  buf[bytes + 2] = 0x01;
  return buf;
}

export function sortKey(value: Value): Buffer {
  // Numbers and texts are most of what documents and long lists hold: their keys without
  // the general writer.
  if (typeof value === 'number') return numberKey(value);
  if (typeof value === 'string' && !value.includes('\u0000')) return plainTextKey(value);
  const writer = new KeyWriter();
  writer.value(value);
  return writer.done();
}

/** Code-point order of two texts (JavaScript's `<` compares UTF-16 units, which differs). */
export function compareCodePoints(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}
