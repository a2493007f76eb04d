// What the live listeners need to know of a changed document to match it against their
// queries without asking the database: its index rows, the same keys the queries' SQL
// compares.
import type { DocRecord } from './engine.js';
import type { IndexKind, IndexRow } from './index-rows.js';

/** A document as a commit left it: its record and index rows, or null when it is gone. */
export interface ChangedDoc {
  path: string;
  record: DocRecord | null;
  rows: IndexRow[];
}

/** The lookup text of one index row: field, kind and key, as a map key. */
export function rowTerm(field: string, kind: IndexKind, key: Buffer): string {
  return `${field}\u0000${kind}\u0000${key.toString('latin1')}`;
}

/** A changed document's index rows, looked up by term and by field. */
export class DocFacts {
  readonly terms = new Set<string>();
  /** The value key of every field path (stored field name). */
  readonly values = new Map<string, Buffer>();

  constructor(rows: IndexRow[]) {
    for (const row of rows) {
      this.terms.add(rowTerm(row.field, row.kind, row.key));
      if (row.kind === 'v') this.values.set(row.field, row.key);
    }
  }
}
