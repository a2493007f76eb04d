// A listened query in the form the live listeners match documents with: its filters as
// index-row terms, its orders as stored field names. Matching and ordering follow the
// query's SQL exactly: every filter needs its index row, every ordered field must exist,
// keys compare byte by byte, and equal keys are ordered by path in the last order's
// direction.
import { rowTerm, type DocFacts } from './doc-facts.js';
import type { DocRecord } from './engine.js';
import { queryFieldName } from './index-rows.js';
import { compareCodePoints, sortKey } from './sort-key.js';
import { storedData } from './commit-plan.js';
import type { Cursor, DocData, Query, Value } from './types.js';
import { isMap } from './values.js';

/** One document of a result, with what ordering it takes. */
export interface ResultItem {
  path: string;
  /** The keys of the ordered fields, in the query's order. */
  keys: Buffer[];
  /** The document as sent (docJson). */
  json: string;
}

export class QueryShape {
  /** The filters' index-row terms; a matching document has every one. */
  readonly terms: string[];
  private readonly orderFields: string[];
  private readonly orderSegments: string[][];
  private readonly signs: number[];
  private readonly pathSign: number;
  /** The cursors' places in the order, as result items. */
  private readonly after: ResultItem | null;
  private readonly upTo: ResultItem | null;

  constructor(readonly query: Query) {
    this.terms = query.where.map((w) =>
      rowTerm(queryFieldName(w.field), w.op === 'array-contains' ? 'e' : 'v', sortKey(w.value)),
    );
    this.orderFields = query.orderBy.map((o) => queryFieldName(o.field));
    this.orderSegments = query.orderBy.map((o) => o.field.split('.'));
    this.signs = query.orderBy.map((o) => (o.direction === 'desc' ? -1 : 1));
    this.pathSign = this.signs.length > 0 ? this.signs[this.signs.length - 1] : 1;
    const place = (cursor: Cursor | undefined): ResultItem | null =>
      cursor ? { path: cursor.path, keys: cursor.values.map((v) => sortKey(v)), json: '' } : null;
    this.after = place(query.startAfter);
    this.upTo = place(query.endAt);
  }

  /** The order keys of the document at `path` when it belongs to the query's result, else null. */
  keysIfMatching(facts: DocFacts, path: string): Buffer[] | null {
    for (const term of this.terms) if (!facts.terms.has(term)) return null;
    const keys: Buffer[] = [];
    for (const field of this.orderFields) {
      const key = facts.values.get(field);
      if (key === undefined) return null;
      keys.push(key);
    }
    const item = { path, keys, json: '' };
    if (this.after && this.compare(item, this.after) <= 0) return null;
    if (this.upTo && this.compare(item, this.upTo) > 0) return null;
    return keys;
  }

  /** The order keys of a document the query returned. */
  keysOfRecord(record: DocRecord): Buffer[] {
    if (this.orderSegments.length === 0) return [];
    const data = storedData(record) as DocData;
    return this.orderSegments.map((segments) => {
      let value: Value | undefined = data;
      for (const segment of segments) value = isMap(value) ? value[segment] : undefined;
      if (value === undefined) throw new Error(`${record.path} lacks an ordered field`);
      return sortKey(value);
    });
  }

  /** The result order: negative when `a` comes first. */
  compare(a: ResultItem, b: ResultItem): number {
    for (let i = 0; i < this.signs.length; i++) {
      const c = Buffer.compare(a.keys[i], b.keys[i]);
      if (c !== 0) return c * this.signs[i];
    }
    return comparePaths(a.path, b.path) * this.pathSign;
  }
}

// Paths order by their UTF-8 bytes (SQLite's BINARY, PostgreSQL's "C" collation), which is
// code-point order. Texts of UTF-16 units order the same way unless surrogates take part.
const SURROGATE = /[\ud800-\udfff]/;

function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  if (!SURROGATE.test(a) && !SURROGATE.test(b)) return a < b ? -1 : 1;
  return compareCodePoints(a, b);
}
