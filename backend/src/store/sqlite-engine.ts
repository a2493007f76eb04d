// The embedded engine: one SQLite file in WAL mode with durable commits. Commits are
// planned on the event loop (the access rules are asynchronous) and written by a thread of
// their own (sqlite-writer.ts); two connections read (sqlite-readers.ts), and reads must
// never see a commit before it is on the disk. Commits that arrive while one group is
// written are written together in the next transaction (group commit): every commit is
// still atomic and acknowledged only after the group's COMMIT has reached the disk, but the
// disk is synced once for all the groups committed before the sync started. The sync runs
// on the pool while the next group is planned and committed, so the event loop's time, the
// writer's and the disk's overlap. A commit is planned against what the readers show with
// the groups not yet shown laid over it (laid-groups.ts), so it sees every commit before it.
//
// A heavy commit (long lists) would hold the single writer for a quarter of a second with
// its index rows, and every other write would wait. So its rows are written ahead, a few
// thousand per step between the groups, as versions no document row names yet
// (sqlite-storage.ts); then it runs in a group like any other, its plan made again, and
// adopts those rows when its documents came out as they were prepared. Superseded rows are
// deleted in the same kind of steps, on the event loop's own connection while the writer's
// thread has no group.
import {
  closeSync,
  fdatasync,
  fdatasyncSync,
  fstatSync,
  mkdirSync,
  openSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type { Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import { CommitOverlay } from './commit-overlay.js';
import { changedDocs, planCommit, type CommitPlan } from './commit-plan.js';
import type { IndexRow } from './index-rows.js';
import { LaidGroups } from './laid-groups.js';
import { SqliteCheckpointer } from './sqlite-checkpointer.js';
import { SqliteReaders } from './sqlite-readers.js';
import { SqliteStorage } from './sqlite-storage.js';
import type { DocToWrite } from './sqlite-write-wire.js';
import { SqliteWriter, type Committed } from './sqlite-writer.js';
import type { ChangedDoc } from './doc-facts.js';
import type { Change, CommitResult, DocRecord, StoreEngine } from './engine.js';
import { ChangeFeed } from './change-feed.js';
import { isHeavy } from './commit-weight.js';
import { querySql } from './query-sql.js';
import { toRecord, type DocRow } from './doc-row.js';
import { autoId } from './paths.js';
import { migrateSqlite } from '../schema/migrate.js';
import type { Query, Write } from './types.js';

/** Size of the write-ahead log beyond which the writer waits for a whole checkpoint. */
const LOG_BYTES = 64 * 1024 * 1024;

/** Index rows a commit's own transaction may write; a heavy commit's others are written ahead. */
const INLINE_ROWS = 8_000;

/** Rows written ahead, or orphaned rows deleted, in one step: a few milliseconds of the writer. */
const STEP_ROWS = 1_000;

/**
 * How often a heavy commit is prepared: when its documents came out differently in its
 * transaction (another commit changed what it builds on), its rows are written ahead again,
 * and after this many times they are written in its own transaction.
 */
const PREPARES = 3;

/** Creates get their ids before a heavy commit is prepared, so that both plans name one path. */
function withIds(writes: Write[]): Write[] {
  return writes.map((write) =>
    write.op === 'create' && write.id === undefined ? { ...write, id: autoId() } : write,
  );
}

/** The commits of one transaction: those stored, and those refused. */
interface Group {
  done: { commit: PendingCommit; plan: CommitPlan; writes: DocToWrite[] }[];
  failed: { commit: PendingCommit; error: unknown }[];
  /** Its planned documents, which the commits planned after it read until the readers show it. */
  laid: CommitOverlay;
  /** Whether its transaction orphaned rows, to be deleted in steps. */
  orphaned: boolean;
}

function newGroup(): Group {
  return { done: [], failed: [], laid: new CommitOverlay(), orphaned: false };
}

interface PendingCommit {
  writes: Write[];
  caller: Caller;
  rules: AccessRules;
  /** Set for a heavy commit: the rows written ahead for it. */
  ahead?: AheadCommit;
  resolve(result: CommitResult): void;
  reject(error: unknown): void;
}

/** A document's index rows being written ahead, as a version of its own. */
interface AheadDoc {
  path: string;
  parent: string;
  json: string;
  rows: IndexRow[];
  gen: number | null;
  written: number;
}

/** The heavy commit whose rows are being written ahead (one at a time). */
interface AheadCommit {
  commit: PendingCommit;
  phase: 'planning' | 'writing' | 'ready' | 'landing';
  /** The time of its server timestamps, the same in every plan of it. */
  preparedAt: Date;
  docs: Map<string, AheadDoc>;
  prepares: number;
}

export interface SqliteOptions {
  /** A file path, or ":memory:" for a throwaway store (a temporary file, removed on close). */
  file: string;
  /**
   * Syncs the write-ahead log off the event loop: `fdatasync` on the pool unless a test
   * holds a sync open or fails it.
   */
  syncLog?: (fd: number, done: (error: Error | null) => void) => void;
  /** The log's size past which the writer waits for a whole checkpoint (LOG_BYTES). */
  logBytes?: number;
}

export class SqliteEngine implements StoreEngine {
  /** The event loop's connection: migrations and the background steps. */
  private readonly writer: Database.Database;
  /** The thread that stores and commits the groups. */
  private readonly thread: SqliteWriter;
  private readonly readers: SqliteReaders;
  private readonly storage: SqliteStorage;
  private readonly checkpointer: SqliteCheckpointer;
  /** The write-ahead log, opened to sync it. */
  private readonly logFd: number;
  private readonly feed = new ChangeFeed();
  /** What commits are planned against: the readers' state with the groups not shown laid over. */
  private readonly laid: LaidGroups;
  /** The group being planned, not yet on the writer's thread. */
  private planned: Group | null = null;
  /** The group on the writer's thread. */
  private writing: Group | null = null;
  /** Counts the times laid groups were dropped, so that a plan that read one is made again. */
  private layout = 0;
  /** Set when the group on the writer's thread is to fail once committed: a sync before it failed. */
  private writingFails: unknown = null;
  /** Groups committed but not yet synced, in commit order. */
  private unsynced: Group[] = [];
  /** Whether a sync of the log runs on the pool. */
  private syncing = false;
  /** Whether groups were committed since the log's size was last looked at. */
  private grown = true;
  /** Set while the writer waits for a whole checkpoint: no group goes to the thread. */
  private pausing = false;
  /** Called once the writer's thread, the sync and the groups committed are all done. */
  private whenIdle: (() => void)[] = [];
  private readonly queue: PendingCommit[] = [];
  private readonly heavyQueue: PendingCommit[] = [];
  private ahead: AheadCommit | null = null;
  private draining = false;
  private closing = false;
  /** Whether orphaned index rows may be left to delete. */
  private orphansLeft: boolean;
  private readonly tempDir: string | null;
  private readonly syncLog: NonNullable<SqliteOptions['syncLog']>;
  private readonly logBytes: number;

  constructor(options: SqliteOptions) {
    let file = options.file;
    this.syncLog = options.syncLog ?? fdatasync;
    this.logBytes = options.logBytes ?? LOG_BYTES;
    this.tempDir = null;
    if (file === ':memory:') {
      this.tempDir = join(tmpdir(), `zuvo-store-${autoId()}`);
      file = join(this.tempDir, 'store.sqlite');
    }
    mkdirSync(dirname(file), { recursive: true });
    this.writer = new Database(file);
    this.writer.pragma('journal_mode = WAL');
    // Commits do not wait for the disk themselves: a group is synced by syncLog() before
    // anyone hears of it, so that the next group can be gathered meanwhile.
    this.writer.pragma('synchronous = NORMAL');
    this.writer.pragma(`journal_size_limit = ${this.logBytes}`);
    this.writer.pragma('busy_timeout = 5000');
    try {
      migrateSqlite(this.writer, `The SQLite store ${options.file}`);
    } catch (error) {
      this.writer.close();
      if (this.tempDir) rmSync(this.tempDir, { recursive: true, force: true });
      throw error;
    }
    this.storage = new SqliteStorage(this.writer);
    this.readers = new SqliteReaders(file);
    this.laid = new LaidGroups({ get: (path) => this.get(path), query: (q) => this.query(q) });
    this.checkpointer = new SqliteCheckpointer(file, this.writer);
    this.thread = new SqliteWriter(file, this.logBytes);
    this.logFd = openSync(`${file}-wal`, 'r+');
    // Rows left by a crash between writing ahead and the commit, or not yet deleted.
    this.orphansLeft = this.storage.hasOrphans();
    if (this.orphansLeft) this.wake();
  }

  private read(sql: string): Database.Statement {
    return this.readers.statement(sql);
  }

  async get(path: string): Promise<DocRecord | null> {
    const row = this.read(
      'SELECT path, id, data, create_time, update_time FROM docs WHERE path = ?',
    ).get(path) as DocRow | undefined;
    return row ? toRecord(row) : null;
  }

  async query(query: Query): Promise<DocRecord[]> {
    const { sql, params, reversed } = querySql(query, 'sqlite');
    const rows = (this.read(sql).all(...params) as DocRow[]).map(toRecord);
    return reversed ? rows.reverse() : rows;
  }

  commit(writes: Write[], caller: Caller, rules: AccessRules): Promise<CommitResult> {
    return new Promise((resolve, reject) => {
      if (isHeavy(writes)) {
        this.heavyQueue.push({ writes: withIds(writes), caller, rules, resolve, reject });
        this.nextHeavy();
      } else {
        this.queue.push({ writes, caller, rules, resolve, reject });
        this.wake();
      }
    });
  }

  onChange(listener: (change: Change) => void): () => void {
    return this.feed.subscribe(listener);
  }

  private wake(): void {
    if (!this.draining) void this.drain();
  }

  /** Starts preparing the next heavy commit once the one before it has landed. */
  private nextHeavy(): void {
    if (this.ahead !== null) return;
    const commit = this.heavyQueue.shift();
    if (!commit) return;
    const ahead: AheadCommit = {
      commit,
      phase: 'planning',
      preparedAt: new Date(),
      docs: new Map(),
      prepares: 0,
    };
    commit.ahead = ahead;
    this.ahead = ahead;
    void this.prepare(ahead);
  }

  /**
   * Plans a heavy commit on the state read so far, for the rows to write ahead. Its plan in
   * its group decides: a plan that fails here may pass there.
   */
  private async prepare(ahead: AheadCommit): Promise<void> {
    const { writes, caller, rules } = ahead.commit;
    let plan: CommitPlan | null = null;
    try {
      plan = await planCommit(writes, this.laid, caller, rules, ahead.preparedAt, {
        serverTime: ahead.preparedAt,
      });
    } catch {
      // Answered in its group, which plans it again.
    }
    this.writeAheadFrom(ahead, plan);
    this.wake();
  }

  /** Sets the rows to write ahead: those of the plan's documents (none without a plan). */
  private writeAheadFrom(ahead: AheadCommit, plan: CommitPlan | null): void {
    ahead.docs = new Map();
    for (const doc of plan?.docs ?? []) {
      if (!doc.after || doc.after.rows.length === 0) continue;
      const { json, rows } = doc.after;
      ahead.docs.set(doc.path, {
        path: doc.path,
        parent: doc.parent,
        json,
        rows,
        gen: null,
        written: 0,
      });
    }
    ahead.prepares++;
    ahead.phase = ahead.docs.size > 0 ? 'writing' : 'ready';
  }

  /** The light commits waiting, and the heavy one once its rows are written ahead. */
  private takeWork(): PendingCommit[] {
    const work = this.queue.splice(0, this.queue.length);
    const ahead = this.ahead;
    if (ahead?.phase === 'ready') {
      ahead.phase = 'landing';
      work.push(ahead.commit);
    }
    return work;
  }

  /** Whether the writer's connection is free: no group on the thread or waiting for it. */
  private get writerIdle(): boolean {
    return !this.thread.busy && this.planned === null;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      for (;;) {
        // Let the requests that arrived meanwhile be read first, so that they join this
        // group instead of each paying for a sync.
        await new Promise((resolve) => setImmediate(resolve));
        if (this.grown && this.logTooLong()) await this.checkpointWhole();
        const work = this.takeWork();
        if (work.length > 0) await this.planCommits(work);
        this.sendPlanned();
        const stepped = this.writerIdle && this.backgroundStep();
        if (work.length > 0 || stepped || this.queue.length > 0) continue;
        if (this.ahead?.phase !== 'ready') break;
      }
    } finally {
      this.draining = false;
    }
  }

  /**
   * Plans commits into the group waiting for the writer's thread. Planning only reads: a
   * commit refused there has written nothing, and the others go on without it. A commit is
   * told of its refusal with its group, once what it read is on the disk.
   */
  private async planCommits(commits: PendingCommit[]): Promise<void> {
    for (let i = 0; i < commits.length; i++) {
      const commit = commits[i];
      const laidAs = this.layout;
      const adopted = new Map<string, number>();
      let plan: CommitPlan | null = null;
      let refusal: unknown;
      try {
        plan = await this.plan(commit, adopted);
      } catch (error) {
        refusal = error;
      }
      if (laidAs !== this.layout) {
        // A group it read from failed meanwhile: it is planned again, with those after it.
        this.queue.unshift(...commits.slice(i));
        return;
      }
      const group = (this.planned ??= this.layGroup());
      if (!plan) {
        group.failed.push({ commit, error: refusal });
        continue;
      }
      const ahead = commit.ahead;
      if (ahead && ahead.prepares < PREPARES && this.needsRowsAhead(plan, adopted)) {
        // Its documents changed since it was prepared: write their rows ahead again.
        this.orphansLeft = true;
        this.writeAheadFrom(ahead, plan);
        continue;
      }
      const writes = plan.docs.map((doc) => ({ doc, staged: adopted.get(doc.path) }));
      group.laid.add(plan);
      group.done.push({ commit, plan, writes });
    }
  }

  /** A new group, laid over the state the commits planned after it read. */
  private layGroup(): Group {
    const group = newGroup();
    this.laid.push(group.laid);
    return group;
  }

  /**
   * Plans a commit against the stored state with the groups before it laid over; for a
   * heavy commit, the documents whose rows written ahead it takes, with their version, go
   * to `adopted`.
   */
  private plan(commit: PendingCommit, adopted: Map<string, number>): Promise<CommitPlan> {
    const ahead = commit.ahead;
    return planCommit(commit.writes, this.laid, commit.caller, commit.rules, new Date(), {
      inLine: !ahead,
      serverTime: ahead?.preparedAt,
      rowsFor:
        ahead &&
        ((path, json) => {
          const doc = ahead.docs.get(path);
          if (!doc || doc.json !== json || doc.gen === null) return undefined;
          if (doc.written !== doc.rows.length) return undefined;
          adopted.set(path, doc.gen);
          return doc.rows;
        }),
    });
  }

  /**
   * Hands the planned group to the writer's thread when it has none, and no group committed
   * before waits for a sync to start: one committed meanwhile would wait for the same sync
   * as this one, so this one waits and takes every commit planned until then. Until a sync
   * covers it, the serving reader keeps the state from before its COMMIT.
   */
  private sendPlanned(): void {
    const group = this.planned;
    if (!group || this.thread.busy || this.pausing || this.unsynced.length > 0) return;
    this.planned = null;
    if (group.done.length === 0) {
      this.laid.remove(group.laid);
      for (const { commit, error } of group.failed) this.answer(commit, error);
      return;
    }
    this.writing = group;
    this.readers.holdBeforeCommit();
    this.thread.write(
      group.done.flatMap((done) => done.writes),
      this.storage.listedVersions,
      (outcome) => this.committed(group, outcome),
    );
  }

  /** The writer's thread has committed `group` (unsynced), or failed it. */
  private committed(group: Group, { listed, orphaned, error }: Committed): void {
    this.writing = null;
    const doomed = this.writingFails;
    this.writingFails = null;
    if (error) {
      this.storage.recount();
      this.failFrom(group, error);
    } else {
      this.storage.listedVersions = listed;
      group.orphaned = orphaned;
      this.grown = true;
      this.checkpointer.wrote();
      if (doomed) this.fail([group], doomed);
      else this.unsynced.push(group);
    }
    this.syncNext();
    if (this.planned) this.backgroundStep();
    this.sendPlanned();
    this.idleCheck();
    // Background work, or commits whose plans were dropped, may wait for the writer.
    if (this.writerIdle) this.wake();
  }

  /**
   * `group` failed on the writer's thread: it has written nothing. The group planned on it
   * is planned again; the groups before it stand.
   */
  private failFrom(group: Group, error: unknown): void {
    this.layout++;
    this.laid.remove(group.laid);
    this.dropPlanned();
    if (!this.syncing && this.unsynced.length === 0) this.readers.releaseAll();
    for (const { commit } of group.done) this.answer(commit, error);
    for (const { commit, error: own } of group.failed) this.answer(commit, own);
  }

  /** The group being planned builds on one that failed: its commits are planned again. */
  private dropPlanned(): void {
    const planned = this.planned;
    if (!planned) return;
    this.planned = null;
    this.laid.remove(planned.laid);
    for (const { commit, error } of planned.failed) this.answer(commit, error);
    this.queue.unshift(...planned.done.map(({ commit }) => commit));
  }

  /**
   * One step of the background work, on this thread's connection while the writer's thread
   * has no group: between two groups, so that a write waits for one step at most. Whether
   * there was one.
   */
  private backgroundStep(): boolean {
    if (this.ahead?.phase === 'writing') return this.writeAheadStep(this.ahead);
    return this.orphansLeft && !this.closing && this.cleanStep();
  }

  /** A background step's transaction, on this thread's connection; it needs no sync of its own. */
  private background(work: () => void): void {
    const db = this.writer;
    // In WAL mode the synced COMMIT of the next group syncs this one's pages with its own
    // (the log is written in order): rows written ahead are on the disk before the commit
    // that makes them count, and a lost deletion only leaves orphaned rows to delete again.
    db.exec('BEGIN IMMEDIATE');
    try {
      work();
      db.exec('COMMIT');
      this.grown = true;
      this.checkpointer.wrote();
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      this.storage.recount();
      throw error;
    }
  }

  /** Writes up to STEP_ROWS more rows ahead for the heavy commit. */
  private writeAheadStep(ahead: AheadCommit): boolean {
    try {
      this.background(() => {
        let budget = STEP_ROWS;
        for (const doc of ahead.docs.values()) {
          if (budget === 0) break;
          if (doc.written === doc.rows.length) continue;
          if (doc.gen === null) {
            doc.gen = this.storage.newGen(doc.path, this.storage.version(doc.path));
            this.storage.orphan(doc.path, doc.gen);
          }
          const to = Math.min(doc.rows.length, doc.written + budget);
          this.storage.insert(doc.path, doc.parent, doc.gen, doc.rows, doc.written, to);
          budget -= to - doc.written;
          doc.written = to;
        }
      });
    } catch (error) {
      // What was written stays orphaned, to be deleted.
      this.orphansLeft = true;
      this.settleAhead();
      ahead.commit.reject(error);
      return true;
    }
    if ([...ahead.docs.values()].every((doc) => doc.written === doc.rows.length)) {
      ahead.phase = 'ready';
    }
    return true;
  }

  /** Deletes up to STEP_ROWS orphaned rows; whether there were any to delete. */
  private cleanStep(): boolean {
    const inUse = new Set<string>();
    for (const doc of this.ahead?.docs.values() ?? []) {
      if (doc.gen !== null) inUse.add(SqliteStorage.versionKey(doc.path, doc.gen));
    }
    let worked = false;
    try {
      this.background(() => {
        worked = this.storage.clean(STEP_ROWS, inUse);
      });
    } catch {
      // Tried again when the next rows are orphaned, or at the next start.
      worked = false;
    }
    if (!worked) this.orphansLeft = false;
    return worked;
  }

  /** The heavy commit has landed or failed: the next one may start. */
  private settleAhead(): void {
    this.ahead = null;
    this.nextHeavy();
  }

  /**
   * Starts syncing the log for every group committed so far, unless a sync runs already or
   * the writer's thread is committing one (the groups committed meanwhile wait for the next
   * sync). The other reader takes the state the sync makes durable, to serve once it is
   * done: with nothing on the thread, that is exactly the groups this sync covers.
   */
  private syncNext(): void {
    if (this.syncing || this.thread.busy || this.unsynced.length === 0) return;
    const groups = this.unsynced.splice(0);
    this.readers.holdForSync();
    // While a heavy commit or the deletion of orphaned rows shares the event loop, in line,
    // since the groups' answers would otherwise wait behind that work.
    if (this.ahead !== null || this.orphansLeft) {
      try {
        fdatasyncSync(this.logFd);
      } catch (error) {
        this.synced(groups, error);
        return;
      }
      this.synced(groups, null);
      return;
    }
    this.syncing = true;
    this.syncLog(this.logFd, (error) => {
      this.syncing = false;
      this.synced(groups, error);
      this.syncNext();
      this.sendPlanned();
      this.idleCheck();
    });
  }

  /**
   * The sync of `groups` has finished: answers their commits, shows them to the readers and
   * tells the listeners, in commit order; only what is on the disk is ever acknowledged or
   * seen. A failed sync fails the groups committed since as well, and the one on the
   * writer's thread: they build on it; the group being planned is planned again.
   */
  private synced(groups: Group[], error: unknown): void {
    if (error) {
      this.layout++;
      groups.push(...this.unsynced.splice(0));
      if (this.writing) this.writingFails = error;
      this.dropPlanned();
      this.laid.clear();
      this.readers.releaseAll();
      this.fail(groups, error);
      this.wake();
      return;
    }
    this.readers.synced(this.unsynced.length > 0 || this.thread.busy);
    for (const group of groups) this.laid.remove(group.laid);
    if (groups.some((group) => group.orphaned)) {
      this.orphansLeft = true;
      this.wake();
    }
    const paths: string[] = [];
    const docs: ChangedDoc[] = [];
    for (const group of groups) {
      for (const { commit, error: own } of group.failed) this.answer(commit, own);
      for (const { commit, plan } of group.done) {
        this.answer(commit, null, { results: plan.results, commitTime: plan.commitTime });
        for (const doc of plan.docs) paths.push(doc.path);
        docs.push(...changedDocs(plan));
      }
    }
    // One change for all of them: the readers show the state after the last one.
    if (paths.length > 0) this.feed.emit({ paths, docs });
  }

  /** Answers the commits of groups that will never be acknowledged. */
  private fail(groups: Group[], error: unknown): void {
    for (const group of groups) {
      this.laid.remove(group.laid);
      for (const { commit } of group.done) this.answer(commit, error);
      for (const { commit, error: own } of group.failed) this.answer(commit, own);
    }
  }

  /**
   * Under a steady stream of commits the checkpoints beside the writer may never catch up
   * with its last frame, so the log could never start again from its beginning and would
   * grow without end. Past `logBytes` the writer stops between two groups until a
   * checkpoint has copied the whole log, so that the next commit starts it again.
   */
  private logTooLong(): boolean {
    this.grown = false;
    return fstatSync(this.logFd).size > this.logBytes;
  }

  /** Whether nothing is on the writer's thread or waits for the disk. */
  private get flushed(): boolean {
    return !this.thread.busy && !this.syncing && this.unsynced.length === 0;
  }

  private idleCheck(): void {
    if (this.flushed) for (const resolve of this.whenIdle.splice(0)) resolve();
  }

  /**
   * Copies the whole log into the database file, so that the next COMMIT starts it again
   * from its beginning. While commits wait for the disk a reader keeps an older state, and
   * no checkpoint may copy past it: so the groups in flight are synced first. The checkpoint
   * runs on the checkpointer's thread, so that the event loop reads requests and answers
   * meanwhile; the commits that arrive wait for it, and then go in one group.
   */
  private async checkpointWhole(): Promise<void> {
    this.pausing = true;
    try {
      while (!this.flushed) {
        await new Promise<void>((resolve) => this.whenIdle.push(resolve));
      }
      await this.checkpointer.now();
    } finally {
      this.pausing = false;
    }
  }

  /** Whether a heavy commit's plan has documents of many rows that were not written ahead. */
  private needsRowsAhead(plan: CommitPlan, adopted: Map<string, number>): boolean {
    return plan.docs.some(
      (doc) => doc.after && !adopted.has(doc.path) && doc.after.rows.length > INLINE_ROWS,
    );
  }

  private answer(commit: PendingCommit, error: unknown, result?: CommitResult): void {
    if (commit.ahead) {
      // A failed heavy commit leaves its rows written ahead orphaned, to be deleted.
      this.orphansLeft = true;
      this.settleAhead();
    }
    if (result) commit.resolve(result);
    else commit.reject(error);
  }

  async close(): Promise<void> {
    this.closing = true;
    while (this.draining || this.ahead || this.planned || !this.flushed) {
      await new Promise((r) => setTimeout(r, 5));
    }
    await this.thread.close();
    await this.checkpointer.close();
    closeSync(this.logFd);
    this.readers.close();
    this.writer.close();
    if (this.tempDir) rmSync(this.tempDir, { recursive: true, force: true });
  }
}
