// Group commit on PostgreSQL. Commits that arrive while the connections are busy are run
// together, in order, in one READ COMMITTED transaction: the locks of all of them taken in
// one statement (pg-locks.ts), the documents they write read in one, each planned with
// the rules against the state the ones before it left (commit-overlay.ts), then all their
// documents, index rows and notices stored in one statement and committed once; a heavy
// commit (commit-weight.ts) runs in a group of its own. A commit refused by its rules
// leaves the others alone (it has written nothing yet); a commit
// whose rules needed a lock another transaction held runs again in a later group, with
// that lock taken up front. A few groups run at once, each on its own connection.
import type pg from 'pg';
import type { Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import { changedDocs, planCommit, type CommitPlan, type TransactionReads } from './commit-plan.js';
import { CommitOverlay } from './commit-overlay.js';
import { isHeavy } from './commit-weight.js';
import type { ChangedDoc } from './doc-facts.js';
import type { CommitResult, DocRecord } from './engine.js';
import { ApiError } from './errors.js';
import { autoId, parentOf } from './paths.js';
import { docLock, findLock, LockBusy, LockSet, type Lock } from './pg-locks.js';
import { querySql } from './query-sql.js';
import { toRecord, type DocRow } from './doc-row.js';
import type { Query, Write } from './types.js';

/** Groups running at once, each on a connection of its own. */
const LANES = 2;
/** Commits in one group at most. */
const MAX_GROUP = 200;
/**
 * Writes in one group at most, as many as one commit may hold (a larger commit still runs,
 * alone): each written path is a lock held until the group commits, and PostgreSQL's lock
 * table is shared by all sessions and small (64 locks a connection by default).
 */
const MAX_GROUP_WRITES = 500;
/** Times a commit may be run again (its rules met a held lock, or the group failed). */
const MAX_TRIES = 10;

const SELECT_DOCS =
  'SELECT path, id, data, create_time, update_time FROM docs WHERE path = ANY($1::text[])';

// One statement for a whole group: old index rows out, documents in or out, new index
// rows in (all of it seen from one snapshot, so the deletes never meet the new rows), and
// the notices sent in order.
const STORE_GROUP =
  'WITH gone_rows AS (DELETE FROM fields WHERE path = ANY($1::text[])),' +
  ' gone_docs AS (DELETE FROM docs WHERE path = ANY($2::text[])),' +
  ' put_docs AS (INSERT INTO docs (path, parent, id, data, create_time, update_time)' +
  ' SELECT * FROM unnest($3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[])' +
  ' ON CONFLICT (path) DO UPDATE SET data = EXCLUDED.data, create_time = EXCLUDED.create_time,' +
  ' update_time = EXCLUDED.update_time),' +
  ' put_rows AS (INSERT INTO fields (path, parent, field, kind, pre, key)' +
  ' SELECT * FROM unnest($9::text[], $10::text[], $11::text[], $12::text[], $13::bytea[], $14::bytea[]))' +
  ' SELECT pg_notify($15, n) FROM unnest($16::text[]) AS n';

/** How the engine tells the instances of a commit: a notice, and taking it back. */
export interface Notices {
  channel: string;
  /** The notice of one commit's changes; the engine keeps the documents until it is back. */
  make(docs: ChangedDoc[]): { seq: number; payload: string };
  forget(seq: number): void;
}

interface Pending {
  writes: Write[];
  heavy: boolean;
  caller: Caller;
  rules: AccessRules;
  /** Locks learnt from earlier tries, taken up front. */
  hints: Lock[];
  tries: number;
  resolve(result: CommitResult): void;
  reject(error: unknown): void;
}

/** The transaction failed in one commit's own reads. */
class BrokenBy extends Error {
  constructor(
    readonly commit: Pending,
    readonly failure: unknown,
  ) {
    super('A commit of the group failed its reads.');
  }
}

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '40001' || code === '40P01';
}

/** A create without an id gets its id now, so that its path can be locked up front. */
function withIds(writes: Write[]): Write[] {
  return writes.map((w) => (w.op === 'create' && w.id === undefined ? { ...w, id: autoId() } : w));
}

function writePath(write: Write): string {
  return write.op === 'create' ? `${write.collection}/${write.id}` : write.path;
}

export class GroupCommitter {
  private readonly queue: Pending[] = [];
  private idle = LANES;
  private turnAsked = false;

  constructor(
    private readonly pool: pg.Pool,
    private readonly notices: Notices,
  ) {}

  commit(writes: Write[], caller: Caller, rules: AccessRules): Promise<CommitResult> {
    return new Promise((resolve, reject) => {
      this.enqueue({
        writes: withIds(writes),
        heavy: isHeavy(writes),
        caller,
        rules,
        hints: [],
        tries: 0,
        resolve,
        reject,
      });
    });
  }

  /** Whether commits are waiting or running. */
  get busy(): boolean {
    return this.queue.length > 0 || this.idle < LANES;
  }

  private enqueue(commit: Pending): void {
    this.queue.push(commit);
    this.askTurn();
  }

  // A group starts on the next turn of the event loop, so that the requests read
  // meanwhile join it instead of each starting a transaction of its own.
  private askTurn(): void {
    if (this.turnAsked || this.idle === 0 || this.queue.length === 0) return;
    this.turnAsked = true;
    setImmediate(() => {
      this.turnAsked = false;
      while (this.idle > 0 && this.queue.length > 0) void this.runLane(this.takeGroup());
    });
  }

  /**
   * The next group: the light commits waiting (up to MAX_GROUP commits and
   * MAX_GROUP_WRITES writes, at least one), or, when a heavy one is first in line, that
   * one alone, so that light commits never wait behind a heavy one in their own group.
   */
  private takeGroup(): Pending[] {
    if (this.queue[0].heavy) return this.queue.splice(0, 1);
    const group: Pending[] = [];
    const rest: Pending[] = [];
    let writes = 0;
    for (const commit of this.queue) {
      const fits =
        group.length === 0 ||
        (group.length < MAX_GROUP && writes + commit.writes.length <= MAX_GROUP_WRITES);
      if (commit.heavy || !fits) {
        rest.push(commit);
      } else {
        group.push(commit);
        writes += commit.writes.length;
      }
    }
    this.queue.splice(0, this.queue.length, ...rest);
    return group;
  }

  private retry(commit: Pending, error: unknown, hint?: Lock): void {
    if (++commit.tries >= MAX_TRIES) {
      commit.reject(
        error instanceof ApiError
          ? error
          : new ApiError('aborted', 'The commit met too many concurrent changes; try again.'),
      );
      return;
    }
    if (hint) commit.hints.push(hint);
    this.enqueue(commit);
  }

  private async runLane(group: Pending[]): Promise<void> {
    this.idle--;
    let client: pg.PoolClient | null = null;
    try {
      client = await this.pool.connect();
      await this.runGroup(client, group);
    } catch (error) {
      for (const commit of group) {
        if (isRetryable(error)) this.retry(commit, error);
        else commit.reject(error);
      }
    } finally {
      client?.release();
      this.idle++;
      this.askTurn();
    }
  }

  /** Runs one group; throws only when the whole group failed (none of it is stored). */
  private async runGroup(client: pg.PoolClient, group: Pending[]): Promise<void> {
    const locks = new LockSet();
    const paths = new Set<string>();
    for (const commit of group) {
      for (const write of commit.writes) {
        const path = writePath(write);
        paths.add(path);
        locks.add(docLock(path, true));
        locks.add(findLock(parentOf(path), false));
      }
      for (const hint of commit.hints) locks.add(hint);
    }
    const done: { commit: Pending; plan: CommitPlan }[] = [];
    /** Commits answered on their own (their rules refused them): the group's fate is not theirs. */
    const refused = new Set<Pending>();
    const sent: number[] = [];
    await client.query('BEGIN');
    try {
      await locks.take(client);
      // Read only once the locks are held: READ COMMITTED reads what committed before.
      const stored = new Map<string, DocRecord | null>([...paths].map((p) => [p, null]));
      const { rows } = await client.query<DocRow>(SELECT_DOCS, [[...paths]]);
      for (const row of rows) stored.set(row.path, toRecord(row));
      const base = this.lockedReads(client, locks, stored);
      const overlay = new CommitOverlay();
      const later: { commit: Pending; error: LockBusy }[] = [];
      let culprit: Pending | null = null;
      for (const commit of group) {
        try {
          const plan = await planCommit(
            commit.writes,
            overlay.reads(base),
            commit.caller,
            commit.rules,
          );
          overlay.add(plan);
          done.push({ commit, plan });
        } catch (error) {
          // A statement of this commit's reads failed, which ends the whole transaction.
          if (base.failed) {
            culprit = commit;
            break;
          }
          if (error instanceof LockBusy) {
            later.push({ commit, error });
          } else {
            commit.reject(error);
            refused.add(commit);
          }
        }
      }
      if (culprit) throw new BrokenBy(culprit, base.failed);
      if (done.length > 0) {
        const notices = done.map(({ plan }) => this.notices.make(changedDocs(plan)));
        sent.push(...notices.map((n) => n.seq));
        await client.query(
          STORE_GROUP,
          storeParams(
            done.map((d) => d.plan),
            stored,
            this.notices.channel,
            notices.map((n) => n.payload),
          ),
        );
      }
      await client.query('COMMIT');
      for (const { commit, error } of later) this.retry(commit, error, error.lock);
    } catch (error) {
      for (const seq of sent) this.notices.forget(seq);
      await client.query('ROLLBACK').catch(() => undefined);
      const open = group.filter((commit) => !refused.has(commit));
      if (error instanceof BrokenBy) {
        // That commit fails alone; the others run again in the next group, as if it had
        // never joined them.
        error.commit.reject(error.failure);
        for (const commit of open) if (commit !== error.commit) this.enqueue(commit);
        return;
      }
      group.splice(0, group.length, ...open);
      throw error;
    }
    for (const { commit, plan } of done) {
      commit.resolve({ results: plan.results, commitTime: plan.commitTime });
    }
  }

  /**
   * What the rules read beyond the documents written: each under a lock of its own, tried
   * (never waited for with the group's locks held).
   */
  private lockedReads(
    client: pg.PoolClient,
    locks: LockSet,
    stored: Map<string, DocRecord | null>,
  ): TransactionReads & { failed: unknown } {
    const reads = {
      failed: undefined as unknown,
      get: async (path: string) => {
        const known = stored.get(path);
        if (known !== undefined) return known;
        const record = await sql(async () => {
          await locks.tryTake(client, docLock(path, false));
          const { rows } = await client.query<DocRow>(SELECT_DOCS, [[path]]);
          return rows[0] ? toRecord(rows[0]) : null;
        });
        stored.set(path, record);
        return record;
      },
      query: (query: Query) =>
        sql(async () => {
          await locks.tryTake(client, findLock(query.collection, true));
          const { sql: text, params, reversed } = querySql(query, 'postgres');
          const records = (await client.query<DocRow>(text, params)).rows.map(toRecord);
          return reversed ? records.reverse() : records;
        }),
    };
    // Notes a statement that failed (LockBusy is no failure: the transaction goes on).
    const sql = async <T>(run: () => Promise<T>): Promise<T> => {
      try {
        return await run();
      } catch (error) {
        if (!(error instanceof LockBusy)) reads.failed ??= error;
        throw error;
      }
    };
    return reads;
  }
}

/** The parameters of STORE_GROUP: every written document's last state in the group. */
function storeParams(
  plans: CommitPlan[],
  stored: Map<string, DocRecord | null>,
  channel: string,
  notices: string[],
): unknown[] {
  const last = new Map<string, CommitPlan['docs'][number]>();
  for (const plan of plans) for (const doc of plan.docs) last.set(doc.path, doc);
  const oldRows: string[] = [];
  const gone: string[] = [];
  const put = { path: [] as string[], parent: [] as string[], id: [] as string[] };
  const putData = { data: [] as string[], created: [] as string[], updated: [] as string[] };
  const rows = {
    path: [] as string[],
    parent: [] as string[],
    field: [] as string[],
    kind: [] as string[],
    pre: [] as Buffer[],
    key: [] as Buffer[],
  };
  for (const doc of last.values()) {
    const existed = (stored.get(doc.path) ?? null) !== null;
    if (existed) oldRows.push(doc.path);
    if (doc.after === null) {
      if (existed) gone.push(doc.path);
      continue;
    }
    put.path.push(doc.path);
    put.parent.push(doc.parent);
    put.id.push(doc.id);
    putData.data.push(doc.after.json);
    putData.created.push(doc.after.createTime);
    putData.updated.push(doc.updateTime);
    for (const row of doc.after.rows) {
      rows.path.push(doc.path);
      rows.parent.push(doc.parent);
      rows.field.push(row.field);
      rows.kind.push(row.kind);
      rows.pre.push(row.pre);
      rows.key.push(row.key);
    }
  }
  return [
    oldRows,
    gone,
    put.path,
    put.parent,
    put.id,
    putData.data,
    putData.created,
    putData.updated,
    rows.path,
    rows.parent,
    rows.field,
    rows.kind,
    rows.pre,
    rows.key,
    channel,
    notices,
  ];
}
