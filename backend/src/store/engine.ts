// The one interface both storage engines (SQLite, PostgreSQL) offer to the routes and the
// live listeners.
import type { Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import type { ChangedDoc } from './doc-facts.js';
import type { Query, Write } from './types.js';

/** A stored document with its data still in its JSON form, ready to send. */
export interface DocRecord {
  path: string;
  id: string;
  /** The data's JSON text (tagged values as on the wire). */
  json: string;
  createTime: string;
  updateTime: string;
}

export interface CommitResult {
  results: { path: string; updateTime: string }[];
  commitTime: string;
}

/**
 * Which documents a commit (or a group of commits, in their order) changed, with their new
 * state when it is known; `all` when not even the paths are (a lost notice).
 */
export type Change = { paths: string[]; docs?: ChangedDoc[] } | { all: true };

export interface StoreEngine {
  get(path: string): Promise<DocRecord | null>;
  /** Runs a validated query in the database. */
  query(query: Query): Promise<DocRecord[]>;
  /** Applies the writes atomically; every changed document passes `rules.canWrite` first. */
  commit(writes: Write[], caller: Caller, rules: AccessRules): Promise<CommitResult>;
  /** Called after every commit, from this process or (PostgreSQL) any other. */
  onChange(listener: (change: Change) => void): () => void;
  close(): Promise<void>;
}
