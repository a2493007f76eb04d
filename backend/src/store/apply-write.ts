// The document a write leaves behind, from the document before it.
import { ApiError, invalid } from './errors.js';
import { Timestamp, type DocData, type MapValue, type Value, type Write } from './types.js';
import { FieldSentinel, isMap } from './values.js';

/** Replaces server-timestamp placeholders; `deleteField` is handled by the callers. */
function resolve(value: Value, now: Timestamp): Value {
  // A `deleteField` that gets this far sits where nothing can be removed, such as in a list, in a
  // created document or inside a map given to an update, so the write is refused.
  if ((value as unknown) instanceof FieldSentinel) {
    if ((value as unknown as FieldSentinel).kind === 'serverTimestamp') return now;
    throw invalid('"deleteField" cannot be used here.');
  }
  if (Array.isArray(value)) return value.map((v) => resolve(v, now));
  if (isMap(value)) {
    const out: MapValue = {};
    for (const key of Object.keys(value)) out[key] = resolve(value[key], now);
    return out;
  }
  return value;
}

function isDelete(value: unknown): boolean {
  return value instanceof FieldSentinel && value.kind === 'deleteField';
}

/** Deep merge: maps merge key by key, anything else replaces, `deleteField` removes. */
function merge(base: MapValue, changes: MapValue, now: Timestamp): MapValue {
  const out: MapValue = { ...base };
  for (const key of Object.keys(changes)) {
    const change = changes[key];
    if (isDelete(change)) {
      delete out[key];
    } else if (isMap(change)) {
      // A current value that is not a map gives way to an empty one, even if the change only
      // removes keys: {a: 5} merged with {a: {b: deleteField}} becomes {a: {}}.
      const current = out[key];
      out[key] = merge(isMap(current) ? current : {}, change, now);
    } else {
      out[key] = resolve(change, now);
    }
  }
  return out;
}

/** Sets (or with `deleteField`, removes) the value at a field path, copying the maps on the way. */
function setAt(base: MapValue, path: string[], value: Value, now: Timestamp): MapValue {
  const [head, ...rest] = path;
  const out: MapValue = { ...base };
  if (rest.length === 0) {
    if (isDelete(value)) delete out[head];
    else out[head] = resolve(value, now);
    return out;
  }
  const current = out[head];
  // Removing below a missing or non-map value must not create maps on the way: deleting `a.b` from
  // {a: 5} leaves {a: 5}, while setting it to 1 gives {a: {b: 1}}.
  if (!isMap(current) && isDelete(value)) return out;
  out[head] = setAt(isMap(current) ? current : {}, rest, value, now);
  return out;
}

/**
 * `before` is never changed in place, since `planCommit` keeps the starting data for the rules
 * while feeding each result to the next write on that path. Null means no document, on the way in
 * and out. A create does not look at `before`; `planCommit` notes the conflict.
 */
export function applyWrite(before: DocData | null, write: Write, now: Timestamp): DocData | null {
  switch (write.op) {
    case 'delete':
      return null;
    case 'create':
      return resolve(write.data, now) as DocData;
    case 'set':
      return write.merge
        ? merge(before ?? {}, write.data, now)
        : (resolve(write.data, now) as DocData);
    case 'update': {
      if (before === null) throw new ApiError('not-found', `No document to update: ${write.path}`);
      let out = before;
      // Paths apply in key order, each to the last one's result: `a` = {b: 1} then `a.c` = 2 gives
      // {a: {b: 1, c: 2}}, but in reverse `c` is lost.
      for (const dotted of Object.keys(write.data)) {
        const segments = dotted.split('.');
        if (segments.some((s) => s.length === 0)) throw invalid(`"${dotted}" is not a field path.`);
        out = setAt(out, segments, write.data[dotted], now);
      }
      return out;
    }
  }
}
