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

/**
 * A changed document's index rows, looked up by term and by field. Built on first use: a
 * document of a collection nobody listens to (or of 40,000 rows) costs nothing here.
 */
export class DocFacts {
  private built: { terms: Set<string>; values: Map<string, Buffer> } | null = null;

  constructor(private readonly rows: IndexRow[]) {}

  get terms(): ReadonlySet<string> {
    return this.build().terms;
  }

  /** The value key of every field path (stored field name). */
  get values(): ReadonlyMap<string, Buffer> {
    return this.build().values;
  }

  private build() {
    if (this.built) return this.built;
    const terms = new Set<string>();
    const values = new Map<string, Buffer>();
    for (const row of this.rows) {
      terms.add(rowTerm(row.field, row.kind, row.key));
      if (row.kind === 'v') values.set(row.field, row.key);
    }
    this.built = { terms, values };
    return this.built;
  }
}
