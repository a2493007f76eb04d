// Field values between their JSON form on the wire (and in storage) and the store's own
// form. Tagged values are objects with the key `__type`; a map that itself has a key
// `__type` travels wrapped as `{ "__type": "map", "value": {...} }`.
import { invalid } from './errors.js';
import { isWellFormedText, MALFORMED_TEXT_MESSAGE } from './text.js';
import { Timestamp, type DocData, type MapValue, type Value } from './types.js';

export const MAX_DEPTH = 20;

/** A placeholder in written data that the commit replaces (server time) or acts on (delete). */
export class FieldSentinel {
  constructor(readonly kind: 'serverTimestamp' | 'deleteField') {}
}

/**
 * Where sentinels may appear: `plain` nowhere (stored data, query values), `set` server
 * timestamps only, `merge` also deletes inside maps, `update` deletes only as the value
 * of a top-level (dotted) key.
 */
export type DecodeMode = 'plain' | 'set' | 'merge' | 'update';

export function isMap(value: unknown): value is MapValue {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof FieldSentinel)
  );
}

interface Place {
  mode: DecodeMode;
  depth: number;
  inArray: boolean;
  topLevel: boolean;
}

function decodeAny(json: unknown, at: Place): Value {
  if (typeof json === 'string') {
    if (!isWellFormedText(json)) throw invalid(MALFORMED_TEXT_MESSAGE);
    return json;
  }
  if (json === null || typeof json === 'boolean') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw invalid('Numbers must be finite.');
    return json === 0 ? 0 : json; // -0 and 0 are one value
  }
  if (typeof json !== 'object') throw invalid('Unsupported value.');
  if (at.depth >= MAX_DEPTH) throw invalid(`Values may be nested at most ${MAX_DEPTH} levels.`);
  const inner: Place = { ...at, depth: at.depth + 1, topLevel: false };
  if (Array.isArray(json)) {
    return json.map((item) => decodeAny(item, { ...inner, inArray: true }));
  }
  const obj = json as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(obj, '__type')) return decodeFields(obj, inner);
  return decodeTagged(obj, at, inner);
}

function decodeTagged(obj: Record<string, unknown>, at: Place, inner: Place): Value {
  const keys = Object.keys(obj);
  switch (obj.__type) {
    case 'timestamp': {
      const { seconds, nanoseconds } = obj;
      if (
        keys.length !== 3 ||
        !Number.isSafeInteger(seconds) ||
        !Number.isInteger(nanoseconds) ||
        (nanoseconds as number) < 0 ||
        (nanoseconds as number) > 999_999_999
      ) {
        throw invalid('A timestamp needs integer "seconds" and "nanoseconds" (0 to 999999999).');
      }
      return new Timestamp(seconds as number, nanoseconds as number);
    }
    case 'map': {
      if (keys.length !== 2 || !isPlainObject(obj.value)) {
        throw invalid('A tagged map needs an object "value".');
      }
      return decodeFields(obj.value, inner);
    }
    case 'serverTimestamp':
    case 'deleteField': {
      const kind = obj.__type;
      if (keys.length !== 1) throw invalid(`"${kind}" takes no other keys.`);
      const allowed =
        !at.inArray &&
        (kind === 'serverTimestamp'
          ? at.mode !== 'plain'
          : at.mode === 'merge' || (at.mode === 'update' && at.topLevel));
      if (!allowed) throw invalid(`"${kind}" cannot be used here.`);
      return new FieldSentinel(kind) as unknown as Value;
    }
    default:
      throw invalid('Unknown "__type"; wrap maps with a "__type" key as { "__type": "map" }.');
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function decodeFields(obj: Record<string, unknown>, at: Place): MapValue {
  const out: MapValue = {};
  for (const key of Object.keys(obj)) {
    if (key === '__proto__') throw invalid('The field name "__proto__" is not allowed.');
    if (!isWellFormedText(key)) throw invalid(MALFORMED_TEXT_MESSAGE);
    out[key] = decodeAny(obj[key], at);
  }
  return out;
}

/** Decodes the data of a document (an object) from its JSON form. */
export function decodeData(json: unknown, mode: DecodeMode = 'plain'): DocData {
  if (!isPlainObject(json)) throw invalid('Document data must be an object.');
  let fields = json;
  if (Object.prototype.hasOwnProperty.call(json, '__type')) {
    if (json.__type !== 'map' || Object.keys(json).length !== 2 || !isPlainObject(json.value)) {
      throw invalid('Document data with a "__type" field must be wrapped as { "__type": "map" }.');
    }
    fields = json.value;
  }
  return decodeFields(fields, { mode, depth: 1, inArray: false, topLevel: true });
}

/** Decodes one value (a query's filter value). */
export function decodeValue(json: unknown): Value {
  return decodeAny(json, { mode: 'plain', depth: 1, inArray: false, topLevel: false });
}

/** The JSON form of a value, as stored and sent. */
export function encodeValue(value: Value): unknown {
  if (value instanceof Timestamp) {
    return { __type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const fields = encodeFields(value);
    return Object.prototype.hasOwnProperty.call(value, '__type')
      ? { __type: 'map', value: fields }
      : fields;
  }
  return value;
}

/** The JSON form of a document's data (wrapped like any map when it has a `__type` field). */
export function encodeData(data: DocData): Record<string, unknown> {
  return encodeValue(data) as Record<string, unknown>;
}

function encodeFields(data: MapValue): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(data)) out[key] = encodeValue(data[key]);
  return out;
}
