// Finds the listened queries a changed document can affect, without running any: each
// query is filed under its collection and one of its filters' index-row terms (a document
// that lacks that row cannot match), or as open when it has no filter. A document that
// matched before the change is found through the results that hold it. So a write costs
// a lookup per index row of the document, however many queries are listened to.
import type { DocFacts } from './doc-facts.js';

/** What the index files: anything with a collection and filter terms. */
export interface Indexed {
  readonly collection: string;
  readonly terms: readonly string[];
}

interface CollectionFiles<T> {
  byTerm: Map<string, Set<T>>;
  open: Set<T>;
  size: number;
}

export class ListenIndex<T extends Indexed> {
  private readonly collections = new Map<string, CollectionFiles<T>>();
  /** Which entries' current results hold a document path (one entry, or a set of them). */
  private readonly holders = new Map<string, T | Set<T>>();

  add(entry: T): void {
    let files = this.collections.get(entry.collection);
    if (!files) {
      files = { byTerm: new Map(), open: new Set(), size: 0 };
      this.collections.set(entry.collection, files);
    }
    files.size++;
    if (entry.terms.length === 0) return void files.open.add(entry);
    const term = entry.terms[0];
    let set = files.byTerm.get(term);
    if (!set) files.byTerm.set(term, (set = new Set()));
    set.add(entry);
  }

  remove(entry: T): void {
    const files = this.collections.get(entry.collection);
    if (!files) return;
    if (entry.terms.length === 0) files.open.delete(entry);
    else {
      const set = files.byTerm.get(entry.terms[0]);
      set?.delete(entry);
      if (set?.size === 0) files.byTerm.delete(entry.terms[0]);
    }
    if (--files.size === 0) this.collections.delete(entry.collection);
  }

  /** Every entry of the collection (when the change itself is not known). */
  inCollection(collection: string): T[] {
    const files = this.collections.get(collection);
    if (!files) return [];
    return [...files.open, ...[...files.byTerm.values()].flatMap((set) => [...set])];
  }

  /** The entries a document of `collection` at `path` may concern, before or after. */
  candidates(collection: string, path: string, facts: DocFacts | null, into: Set<T>): void {
    const held = this.holders.get(path);
    if (held instanceof Set) for (const entry of held) into.add(entry);
    else if (held) into.add(held);
    const files = this.collections.get(collection);
    if (!files) return;
    for (const entry of files.open) into.add(entry);
    if (!facts || files.byTerm.size === 0) return;
    for (const term of facts.terms) {
      const set = files.byTerm.get(term);
      if (set) for (const entry of set) into.add(entry);
    }
  }

  hold(path: string, entry: T): void {
    const held = this.holders.get(path);
    if (held === undefined) this.holders.set(path, entry);
    else if (held instanceof Set) held.add(entry);
    else if (held !== entry) this.holders.set(path, new Set([held, entry]));
  }

  drop(path: string, entry: T): void {
    const held = this.holders.get(path);
    if (held === entry) this.holders.delete(path);
    else if (held instanceof Set) {
      held.delete(entry);
      if (held.size === 1) this.holders.set(path, held.values().next().value as T);
    }
  }
}
