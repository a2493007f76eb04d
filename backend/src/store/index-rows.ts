// The rows through which queries find and order documents: one row per field path (nested
// maps included) holding the value's order-preserving key, and one row per distinct list
// element for `array-contains`. Field paths are stored as JSON lists of their segments, so
// a field name holding a "." cannot be mistaken for a nested path.
import { invalid } from './errors.js';
import { isWellFormedText, MALFORMED_TEXT_MESSAGE } from './text.js';
import { listKey, sortKey } from './sort-key.js';
import type { DocData, MapValue } from './types.js';
import { isMap } from './values.js';

export type IndexKind = 'v' | 'e';

export interface IndexRow {
  field: string;
  kind: IndexKind;
  key: Buffer;
  /** The key's first bytes: what the B-tree indexes (PostgreSQL caps the size of an entry). */
  pre: Buffer;
}

export const PREFIX_BYTES = 128;
const MAX_FIELD_BYTES = 512;

export function keyPrefix(key: Buffer): Buffer {
  return key.length <= PREFIX_BYTES ? key : key.subarray(0, PREFIX_BYTES);
}

function fieldName(segments: string[]): string {
  return JSON.stringify(segments);
}

/** Whether a stored field name is short enough to index (a UTF-16 unit is at most 3 bytes). */
function indexable(field: string): boolean {
  return field.length * 3 <= MAX_FIELD_BYTES || Buffer.byteLength(field) <= MAX_FIELD_BYTES;
}

/** The stored name of a dotted query field path such as `a.b`. */
export function queryFieldName(dotted: string): string {
  if (!isWellFormedText(dotted)) throw invalid(`Field path: ${MALFORMED_TEXT_MESSAGE}`);
  const segments = dotted.split('.');
  if (segments.some((s) => s.length === 0)) throw invalid(`"${dotted}" is not a field path.`);
  const name = fieldName(segments);
  if (Buffer.byteLength(name) > MAX_FIELD_BYTES) throw invalid('The field path is too long.');
  return name;
}

/** Marks where a long walk may let other work run (every PAUSE_EVERY list elements). */
const PAUSE_EVERY = 4_000;

/**
 * Adds a map's rows to `rows`, yielding (nothing) where a long walk may let other work run.
 * Rows go straight into the array: a document's few fields cost no step of the generator each.
 */
function* walk(
  map: MapValue,
  prefix: string[],
  rows: IndexRow[],
  work: { items: number },
): Generator<void> {
  for (const name of Object.keys(map)) {
    const segments = [...prefix, name];
    const field = fieldName(segments);
    // Fields with absurdly long paths are not queryable (queries on them are refused).
    if (!indexable(field)) continue;
    const value = map[name];
    if (Array.isArray(value)) {
      // The list's own key is its elements' keys between its rank and end bytes.
      const itemKeys: Buffer[] = [];
      for (const item of value) {
        itemKeys.push(sortKey(item));
        if (++work.items % PAUSE_EVERY === 0) yield;
      }
      const key = listKey(itemKeys);
      rows.push({ field, kind: 'v', key, pre: keyPrefix(key) });
      const seen = new Set<string>();
      for (const itemKey of itemKeys) {
        const bytes = itemKey.toString('latin1');
        if (seen.has(bytes)) continue;
        seen.add(bytes);
        rows.push({ field, kind: 'e', key: itemKey, pre: keyPrefix(itemKey) });
      }
      continue;
    }
    const key = sortKey(value);
    rows.push({ field, kind: 'v', key, pre: keyPrefix(key) });
    if (isMap(value)) yield* walk(value, segments, rows, work);
  }
}

export function indexRows(data: DocData): IndexRow[] {
  const rows: IndexRow[] = [];
  const steps = walk(data, [], rows, { items: 0 });
  while (!steps.next().done);
  return rows;
}

/** The same rows, letting other requests run between stretches of a long list. */
export async function indexRowsYielding(data: DocData): Promise<IndexRow[]> {
  const rows: IndexRow[] = [];
  const steps = walk(data, [], rows, { items: 0 });
  while (!steps.next().done) await new Promise((resolve) => setImmediate(resolve));
  return rows;
}
