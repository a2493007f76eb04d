// A listened query's result, kept up to date from the changed documents alone where the
// order and limit allow it: a document entering, leaving or moving within the result. Where
// they do not (a document leaving a full limited window, whose place a document not held
// here may take), the change says the query must be run again.
import type { DocFacts } from './doc-facts.js';
import type { DocRecord } from './engine.js';
import type { QueryShape, ResultItem } from './query-shape.js';

export type Applied = 'same' | 'changed' | 'rerun';

/** Told of every path that enters or leaves the result; shows a document as sent. */
export interface ResultOwner {
  hold(path: string): void;
  drop(path: string): void;
  /** The document's JSON as this result's listeners see it. */
  show(record: DocRecord): string;
}

export class QueryResult {
  /** The result in the query's order (limitToLast: the last documents, in that order). */
  private items: ResultItem[] = [];
  private readonly byPath = new Map<string, ResultItem>();
  private readonly cap: number | undefined;
  private readonly fromEnd: boolean;

  constructor(
    private readonly shape: QueryShape,
    private readonly owner: ResultOwner,
  ) {
    const q = shape.query;
    this.cap = q.limit ?? q.limitToLast;
    this.fromEnd = q.limitToLast !== undefined;
  }

  /** Replaces the whole result by what the query returned. */
  reset(records: DocRecord[]): void {
    const next = records.map((record) => ({
      path: record.path,
      keys: this.shape.keysOfRecord(record),
      json: this.owner.show(record),
    }));
    for (const item of this.items) this.owner.drop(item.path);
    this.items = next;
    this.byPath.clear();
    for (const item of next) {
      this.byPath.set(item.path, item);
      this.owner.hold(item.path);
    }
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  json(): string {
    return `[${this.items.map((item) => item.json).join(',')}]`;
  }

  /** Applies the new state of one document of the query's collection (null: deleted). */
  apply(path: string, record: DocRecord | null, facts: DocFacts | null): Applied {
    const keys = record && facts ? this.shape.keysIfMatching(facts, path) : null;
    const next: ResultItem | null =
      keys && record ? { path, keys, json: this.owner.show(record) } : null;
    const old = this.byPath.get(path);
    const full = this.cap !== undefined && this.items.length >= this.cap;
    const boundary = this.fromEnd ? this.items[0] : this.items[this.items.length - 1];
    if (old) {
      // A full window's boundary is the last document known to belong; beyond it lie
      // documents not held here, which may come before the changed one.
      if (full && (!next || !this.within(next, boundary, true))) return 'rerun';
      this.remove(old);
      if (next) this.insert(next);
      return 'changed';
    }
    if (!next) return 'same';
    if (full) {
      if (!this.within(next, boundary, false)) return 'same';
      this.insert(next);
      this.remove(this.fromEnd ? this.items[0] : this.items[this.items.length - 1]);
    } else {
      this.insert(next);
    }
    return 'changed';
  }

  /** Whether `item` sorts on the window's side of `boundary` (or on it, when allowed). */
  private within(item: ResultItem, boundary: ResultItem, orEqual: boolean): boolean {
    const c = this.shape.compare(item, boundary) * (this.fromEnd ? -1 : 1);
    return c < 0 || (orEqual && c === 0);
  }

  private position(item: ResultItem): number {
    let lo = 0;
    let hi = this.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.shape.compare(this.items[mid], item) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private insert(item: ResultItem): void {
    this.items.splice(this.position(item), 0, item);
    this.byPath.set(item.path, item);
    this.owner.hold(item.path);
  }

  private remove(item: ResultItem): void {
    this.items.splice(this.position(item), 1);
    this.byPath.delete(item.path);
    this.owner.drop(item.path);
  }
}
