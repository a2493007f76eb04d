// The shape of one entry of the access table.
import type { Caller } from '../auth/caller.js';
import type { DocData, Query } from '../store/types.js';
import type { RuleReader } from './access.js';
import type { PathParams } from './path-pattern.js';

export interface ReadContext {
  caller: Caller;
  params: PathParams;
  /** The document's current data; null when it does not exist. */
  data: DocData | null;
}

export interface QueryContext {
  caller: Caller;
  params: PathParams;
  query: Query;
}

export interface WriteContext {
  caller: Caller;
  params: PathParams;
  before: DocData | null;
  after: DocData | null;
  reader: RuleReader;
}

export interface PathRule {
  /** Document path pattern: literal segments and `{name}` wildcards. */
  pattern: string;
  read: (ctx: ReadContext) => boolean;
  /** Top-level fields this caller does not see of a readable document (a read mask). */
  hidden?: (ctx: Omit<ReadContext, 'data'>) => readonly string[];
  /** Decided from the query's own filters: every document it could return must be readable. */
  query: (ctx: QueryContext) => boolean;
  /** For collections whose queries depend on another document (a chat's replies). */
  queryWithLookup?: (ctx: QueryContext & { reader: RuleReader }) => Promise<boolean>;
  write: (ctx: WriteContext) => boolean | Promise<boolean>;
}
