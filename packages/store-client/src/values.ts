// Field values between the caller's objects and their JSON form on the wire: timestamps and
// write sentinels travel as objects tagged with `__type`, and so does any map that has a
// `__type` key of its own, so that data can never be mistaken for a tag.
import type { JsonMap, JsonValue } from '@zuvo/protocol';
import { invalidArgument } from './errors.js';
import { Timestamp } from './timestamp.js';

/** The fields of a document. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- documents are schemaless; callers pick their own types
export type DocumentData = { [field: string]: any };

export type { JsonMap, JsonValue } from '@zuvo/protocol';

/** A stand-in in written data that the backend replaces: the commit time, or "remove this field". */
export class FieldValue {
  private constructor(readonly kind: 'serverTimestamp' | 'deleteField') {}

  /** @internal */
  static create(kind: 'serverTimestamp' | 'deleteField'): FieldValue {
    return new FieldValue(kind);
  }

  isEqual(other: FieldValue): boolean {
    return other.kind === this.kind;
  }
}

/** In a write: the backend's commit time. */
export function serverTimestamp(): FieldValue {
  return FieldValue.create('serverTimestamp');
}

/** In `updateDoc` or a merging `setDoc`: remove the field. */
export function deleteField(): FieldValue {
  return FieldValue.create('deleteField');
}

const TAG = '__type';
// The backend allows 20 levels; this bound only stops runaway recursion on cyclic objects.
const MAX_DEPTH = 100;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Encodes one field value; `field` names where it sits, for error messages. */
export function encodeValue(value: unknown, field = '', depth = 0): JsonValue {
  if (depth > MAX_DEPTH) throw invalidArgument(`Value nested too deeply (in field "${field}")`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw invalidArgument(`Unsupported number ${value} (in field "${field}")`);
    }
    return value;
  }
  if (value instanceof Timestamp) {
    return { [TAG]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`Invalid date (in field "${field}")`);
    return encodeValue(Timestamp.fromDate(value), field, depth);
  }
  if (value instanceof FieldValue) return { [TAG]: value.kind };
  if (Array.isArray(value)) {
    return value.map((item, index) => encodeValue(item, `${field}[${index}]`, depth + 1));
  }
  if (isPlainObject(value)) {
    const fields = encodeFields(value, field, depth + 1);
    return TAG in value ? { [TAG]: 'map', value: fields } : fields;
  }
  const kind = value === undefined ? 'undefined' : typeof value;
  throw invalidArgument(`Unsupported field value: ${kind} (in field "${field}")`);
}

function encodeFields(data: Record<string, unknown>, prefix = '', depth = 0): JsonMap {
  const out: JsonMap = {};
  for (const [key, item] of Object.entries(data)) {
    out[key] = encodeValue(item, prefix ? `${prefix}.${key}` : key, depth);
  }
  return out;
}

/** Encodes a document's data: a map like any other, so wrapped when it has a `__type` field. */
export function encodeData(data: unknown): JsonMap {
  if (!isPlainObject(data)) throw invalidArgument('Document data must be a plain object');
  return encodeValue(data) as JsonMap;
}

export function decodeValue(json: JsonValue): unknown {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) return json.map(decodeValue);
  const tag = json[TAG];
  if (tag === 'timestamp') {
    return new Timestamp(Number(json['seconds']), Number(json['nanoseconds']));
  }
  if (tag === 'map' && isPlainObject(json['value'])) return decodeFields(json['value'] as JsonMap);
  return decodeFields(json);
}

export function decodeData(json: JsonMap): DocumentData {
  return decodeValue(json) as DocumentData;
}

function decodeFields(json: JsonMap): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(json)) out[key] = decodeValue(item);
  return out;
}
