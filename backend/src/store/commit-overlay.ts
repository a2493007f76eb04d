// The commits of one group are planned one after another in one transaction and stored
// together at its end. Each reads the store as the commits before it in the group left it:
// their planned documents lie over what the transaction reads from the database, as if
// each had been committed on its own, in the group's order.
import { changedDocs, type CommitPlan, type TransactionReads } from './commit-plan.js';
import { DocFacts } from './doc-facts.js';
import type { DocRecord } from './engine.js';
import { parentOf } from './paths.js';
import { QueryShape } from './query-shape.js';
import type { Query } from './types.js';

interface Laid {
  record: DocRecord | null;
  facts: DocFacts | null;
}

export class CommitOverlay {
  private readonly docs = new Map<string, Laid>();

  /** A planned commit that the next ones read. */
  add(plan: CommitPlan): void {
    for (const doc of changedDocs(plan)) {
      this.docs.set(doc.path, {
        record: doc.record,
        facts: doc.record ? new DocFacts(doc.rows) : null,
      });
    }
  }

  /** The document as laid here: its record, null when deleted, undefined when not laid. */
  lookup(path: string): DocRecord | null | undefined {
    return this.docs.get(path)?.record;
  }

  /** A query's matches read below, with the documents laid here joining or leaving them. */
  over(found: DocRecord[], query: Query): DocRecord[] {
    // The rules' look-ups ask for matches only, in no order and without a limit: the
    // documents laid over the database simply join or leave them.
    if (query.orderBy.length > 0 || query.limit != null || query.limitToLast != null) {
      throw new Error('A commit reads only unordered, unlimited queries.');
    }
    return found.filter((doc) => !this.docs.has(doc.path)).concat(this.matching(query));
  }

  reads(base: TransactionReads): TransactionReads {
    return {
      get: async (path) => {
        const laid = this.lookup(path);
        return laid !== undefined ? laid : base.get(path);
      },
      query: async (query) => this.over(await base.query(query), query),
    };
  }

  private matching(query: Query): DocRecord[] {
    const shape = new QueryShape(query);
    const out: DocRecord[] = [];
    for (const [path, laid] of this.docs) {
      if (laid.record && laid.facts && parentOf(path) === query.collection) {
        if (shape.keysIfMatching(laid.facts, path)) out.push(laid.record);
      }
    }
    return out;
  }
}
