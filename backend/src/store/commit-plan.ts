// The engine-independent part of a commit: apply every write in order to the state read
// through the transaction, then ask the access rules about every document that changed.
// The engines run this inside their transaction and store the outcome.
import type { Caller } from '../auth/caller.js';
import type { AccessRules, FoundDoc, RuleReader } from '../rules/access.js';
import { applyWrite } from './apply-write.js';
import type { ChangedDoc } from './doc-facts.js';
import type { CommitResult, DocRecord } from './engine.js';
import { ApiError, PERMISSION_DENIED_MESSAGE } from './errors.js';
import { indexRows, indexRowsYielding, queryFieldName, type IndexRow } from './index-rows.js';
import { sortKey } from './sort-key.js';
import { autoId, idOf, parentOf } from './paths.js';
import { Timestamp, type DocData, type Filter, type Query, type Write } from './types.js';
import { decodeData, encodeData } from './values.js';

export const MAX_DOC_BYTES = 1024 * 1024;
/** Index rows one document may need (a field each, plus each distinct list element). */
export const MAX_INDEX_ENTRIES = 40_000;
/** Index rows one commit may write: what one commit may cost the shared writer. */
export const MAX_COMMIT_INDEX_ENTRIES = 40_000;

export interface PlannedDoc {
  path: string;
  parent: string;
  id: string;
  existed: boolean;
  /** null: the document is deleted (or stays missing). */
  after: { json: string; rows: IndexRow[]; createTime: string } | null;
  updateTime: string;
}

export interface CommitPlan extends CommitResult {
  docs: PlannedDoc[];
}

/**
 * What the live listeners are told of a planned commit's documents once it is stored. A
 * document that was missing and stays missing is left out: the commit did not change it,
 * and a concurrent commit that created it may have been told first.
 */
export function changedDocs(plan: CommitPlan): ChangedDoc[] {
  return plan.docs
    .filter((doc) => doc.existed || doc.after)
    .map((doc) => ({
      path: doc.path,
      record: doc.after && {
        path: doc.path,
        id: doc.id,
        json: doc.after.json,
        createTime: doc.after.createTime,
        updateTime: doc.updateTime,
      },
      rows: doc.after?.rows ?? [],
    }));
}

export function storedData(doc: DocRecord | null): DocData | null {
  return doc === null ? null : decodeData(JSON.parse(doc.json));
}

/** How a commit reads the store inside its transaction. */
export interface TransactionReads {
  get(path: string): Promise<DocRecord | null>;
  query(query: Query): Promise<DocRecord[]>;
}

/** What an engine that prepared a commit ahead of its transaction hands its planning. */
export interface PlanOptions {
  /** The time server timestamps take (default: the commit's), fixed when it was prepared. */
  serverTime?: Date;
  /** Index rows already made for a document of exactly this JSON, to use instead of new ones. */
  rowsFor?(path: string, json: string): IndexRow[] | undefined;
  /**
   * Makes index rows without letting other work run between stretches of a long list: the
   * caller holds a lock that other work on this thread would wait for.
   */
  inLine?: boolean;
}

export async function planCommit(
  writes: Write[],
  reads: TransactionReads,
  caller: Caller,
  rules: AccessRules,
  now: Date = new Date(),
  options: PlanOptions = {},
): Promise<CommitPlan> {
  const commitTime = now.toISOString();
  const serverTime = Timestamp.fromMillis((options.serverTime ?? now).getTime());
  const states: DocStates = new Map();
  const results: CommitResult['results'] = [];
  const existing: string[] = [];
  const stale: string[] = [];

  for (const write of writes) {
    const path = write.op === 'create' ? `${write.collection}/${write.id ?? autoId()}` : write.path;
    let state = states.get(path);
    if (!state) {
      const before = await reads.get(path);
      const beforeData = storedData(before);
      state = { before, beforeData, data: beforeData };
      states.set(path, state);
    }
    // A caller who may not read the document is told only once the rules allowed the write,
    // so that it cannot learn of a document by it.
    if (write.op === 'create' && state.data !== null) existing.push(path);
    // Compared with the state the transaction started from: the writer read that version.
    if (
      (write.op === 'update' || write.op === 'delete') &&
      write.ifUpdateTime !== undefined &&
      state.before?.updateTime !== write.ifUpdateTime
    ) {
      stale.push(path);
    }
    state.data = applyWrite(state.data, write, serverTime);
    results.push({ path, updateTime: versionAfter(commitTime, state.before) });
  }

  // A conflict with a document the caller may read tells it nothing new, so it is answered
  // before the rules: these judge the change from the stored version, and a write computed
  // from an older one (a transaction that lost a race) would otherwise be refused as if it
  // were forbidden, and never retried.
  const existingSeen = firstReadable(existing, states, caller, rules);
  if (existingSeen !== undefined) throw alreadyExists(existingSeen);
  const staleSeen = firstReadable(stale, states, caller, rules);
  if (staleSeen !== undefined) throw aborted(staleSeen);

  const reader = new CommitReader(reads, states);
  for (const [path, state] of states) {
    const allowed = await rules.canWrite(
      caller,
      { path, before: state.beforeData, after: state.data },
      reader,
    );
    if (!allowed) throw new ApiError('permission-denied', PERMISSION_DENIED_MESSAGE);
  }
  if (existing.length > 0) throw alreadyExists(existing[0]);
  if (stale.length > 0) throw aborted(stale[0]);

  const docs: PlannedDoc[] = [];
  let entries = 0;
  for (const [path, state] of states) {
    let after: PlannedDoc['after'] = null;
    if (state.data !== null) {
      const json = JSON.stringify(encodeData(state.data));
      if (Buffer.byteLength(json) > MAX_DOC_BYTES) {
        throw new ApiError('too-large', `The document ${path} is larger than 1 MiB.`);
      }
      const rows =
        options.rowsFor?.(path, json) ??
        (options.inLine ? indexRows(state.data) : await indexRowsYielding(state.data));
      if (rows.length > MAX_INDEX_ENTRIES) {
        throw new ApiError(
          'too-large',
          `The document ${path} needs ${rows.length} index entries; at most ${MAX_INDEX_ENTRIES} are allowed (one per field and per distinct list element).`,
        );
      }
      entries += rows.length;
      if (entries > MAX_COMMIT_INDEX_ENTRIES) {
        throw new ApiError(
          'too-large',
          `The commit needs more than ${MAX_COMMIT_INDEX_ENTRIES} index entries; split it into smaller commits.`,
        );
      }
      after = { json, rows, createTime: state.before?.createTime ?? commitTime };
    }
    docs.push({
      path,
      parent: parentOf(path),
      id: idOf(path),
      existed: state.before !== null,
      after,
      updateTime: versionAfter(commitTime, state.before),
    });
  }
  return { docs, results, commitTime };
}

/** The documents a commit writes: as the transaction started, and after its writes. */
type DocStates = Map<
  string,
  { before: DocRecord | null; beforeData: DocData | null; data: DocData | null }
>;

/** The first of `paths` the caller may read, as the transaction started. */
function firstReadable(
  paths: string[],
  states: DocStates,
  caller: Caller,
  rules: AccessRules,
): string | undefined {
  for (const path of paths) {
    if (rules.canRead(caller, path, states.get(path)!.beforeData)) return path;
  }
  return undefined;
}

/** The rules read the state the transaction started from; `find` adds the commit's own writes. */
class CommitReader implements RuleReader {
  constructor(
    private readonly reads: TransactionReads,
    private readonly states: DocStates,
  ) {}

  async get(path: string): Promise<DocData | null> {
    return storedData(await this.reads.get(path));
  }

  async find(collection: string, where: Filter[]): Promise<FoundDoc[]> {
    const found: FoundDoc[] = [];
    for (const doc of await this.reads.query({ collection, where, orderBy: [] })) {
      if (!this.states.has(doc.path)) {
        found.push({ path: doc.path, data: storedData(doc) as DocData });
      }
    }
    for (const [path, state] of this.states) {
      if (state.data !== null && parentOf(path) === collection && matches(state.data, where)) {
        found.push({ path, data: state.data });
      }
    }
    return found;
  }
}

/**
 * The update time a changed document gets: the commit's time, or, when the stored version
 * already has that time (two commits in one millisecond) or a later one (a clock that went
 * back), 1 ms after it, so that every version of a document has its own update time and a
 * write conditioned on a version it read cannot match a newer one.
 */
export function versionAfter(commitTime: string, before: DocRecord | null): string {
  if (before === null || before.updateTime < commitTime) return commitTime;
  return new Date(Date.parse(before.updateTime) + 1).toISOString();
}

function alreadyExists(path: string): ApiError {
  return new ApiError('already-exists', `The document already exists: ${path}`);
}

function aborted(path: string): ApiError {
  return new ApiError('aborted', `The document has changed since it was read: ${path}`);
}

/** Whether data matches every filter, by the same index rows the engines' queries use. */
function matches(data: DocData, where: Filter[]): boolean {
  const rows = new Set(
    indexRows(data).map((row) => `${row.field}\u0000${row.kind}\u0000${row.key.toString('hex')}`),
  );
  return where.every((filter) => {
    const kind = filter.op === 'array-contains' ? 'e' : 'v';
    const key = sortKey(filter.value).toString('hex');
    return rows.has(`${queryFieldName(filter.field)}\u0000${kind}\u0000${key}`);
  });
}
