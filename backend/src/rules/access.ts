// Access rules: the one place that decides who may read, listen to and write which path.
// Deny by default. The engine calls these inside the transaction of the operation, so that
// a rule that looks at another document (an order's bill) sees the same state the write
// commits against.
import type { Caller } from '../auth/caller.js';
import type { DocData, Filter, Query } from '../store/types.js';

/** Reads other documents inside the current transaction. */
export interface RuleReader {
  /** The document as the transaction started (before the commit's own writes). */
  get(path: string): Promise<DocData | null>;
  /**
   * The documents of `collection` that match every filter once the commit is applied, its
   * own writes included: a rule that one document be the only one of its kind must also
   * see the others written in the same commit.
   */
  find(collection: string, where: Filter[]): Promise<FoundDoc[]>;
}

export interface FoundDoc {
  path: string;
  data: DocData;
}

/** One document write as the rules see it: the state before and after it. */
export interface WriteCheck {
  path: string;
  /** `create` when `before` is null, `delete` when `after` is null. */
  before: DocData | null;
  after: DocData | null;
}

export interface AccessRules {
  /** May `caller` read the document at `path` (whose current data is `data`, null when missing)? */
  canRead(caller: Caller, path: string, data: DocData | null): boolean;
  /**
   * The top-level fields of the document at `path` that `caller` may not see although it
   * reads the document (none when not given). Every read, query and snapshot leaves them out.
   */
  hiddenFields?(caller: Caller, path: string): readonly string[];
  /** Whether documents of this collection may have hidden fields for some caller. */
  masksCollection?(collection: string): boolean;
  /** May `caller` run `query`? Decided from the query's own constraints: rules are not filters. */
  canQuery(caller: Caller, query: Query): boolean;
  /**
   * Like `canQuery`, and also decides queries whose rule looks at another document (a
   * chat's replies are open to the chat's two participants). Engines call this one.
   */
  checkQuery(caller: Caller, query: Query, reader: RuleReader): Promise<boolean>;
  /** May `caller` make this change? `reader` sees the transaction's state. */
  canWrite(caller: Caller, change: WriteCheck, reader: RuleReader): Promise<boolean>;
  /** May `caller` upload a file under `path`? */
  canUpload(caller: Caller, path: string): boolean;
}
