// The embedded engine: one SQLite file in WAL mode with durable (synchronous=FULL) commits.
// One connection writes, another reads: a commit stays open while the access rules are
// asked (they are asynchronous), and reads must never see a commit before it is done.
// Commits that arrive while one is running are written together in one transaction, each
// in its own savepoint (group commit): every commit is still atomic and acknowledged only
// after the shared COMMIT has reached the disk, but the disk is synced once per group.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type { Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import { changedDocs, planCommit, type CommitPlan } from './commit-plan.js';
import type { ChangedDoc } from './doc-facts.js';
import type { Change, CommitResult, DocRecord, StoreEngine } from './engine.js';
import { ChangeFeed } from './change-feed.js';
import { querySql } from './query-sql.js';
import { toRecord, type DocRow } from './doc-row.js';
import { autoId } from './paths.js';
import { migrateSqlite } from '../schema/migrate.js';
import type { Query, Write } from './types.js';

/** Index rows written between two turns of the event loop, so one big commit cannot stall it. */
const ROWS_PER_TURN = 4_000;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Values in one commit beyond which it counts as heavy: it runs in a group of its own. */
const HEAVY_VALUES = 4_000;

/** Whether the writes hold more than HEAVY_VALUES values (counting stops there). */
function isHeavy(writes: Write[]): boolean {
  let values = 0;
  const count = (value: unknown): boolean => {
    if (++values > HEAVY_VALUES) return true;
    if (Array.isArray(value)) return value.some(count);
    if (value !== null && typeof value === 'object') return Object.values(value).some(count);
    return false;
  };
  return writes.some((write) => 'data' in write && count(write.data));
}

interface PendingCommit {
  writes: Write[];
  caller: Caller;
  rules: AccessRules;
  heavy: boolean;
  resolve(result: CommitResult): void;
  reject(error: unknown): void;
}

export interface SqliteOptions {
  /** A file path, or ":memory:" for a throwaway store (a temporary file, removed on close). */
  file: string;
}

export class SqliteEngine implements StoreEngine {
  private readonly writer: Database.Database;
  private readonly reader: Database.Database;
  private readonly feed = new ChangeFeed();
  private readonly queue: PendingCommit[] = [];
  private draining = false;
  private readonly tempDir: string | null;
  private readonly readStatements = new Map<string, Database.Statement>();
  private readonly txStatements = new Map<string, Database.Statement>();
  private readonly tx: Record<
    'get' | 'deleteDoc' | 'deleteRows' | 'putDoc' | 'putRow',
    Database.Statement
  >;

  constructor(options: SqliteOptions) {
    let file = options.file;
    this.tempDir = null;
    if (file === ':memory:') {
      this.tempDir = join(tmpdir(), `zuvo-store-${autoId()}`);
      file = join(this.tempDir, 'store.sqlite');
    }
    mkdirSync(dirname(file), { recursive: true });
    this.writer = new Database(file);
    this.writer.pragma('journal_mode = WAL');
    this.writer.pragma('synchronous = FULL');
    this.writer.pragma('busy_timeout = 5000');
    try {
      migrateSqlite(this.writer, `The SQLite store ${options.file}`);
    } catch (error) {
      this.writer.close();
      if (this.tempDir) rmSync(this.tempDir, { recursive: true, force: true });
      throw error;
    }
    this.tx = {
      get: this.writer.prepare(
        'SELECT path, id, data, create_time, update_time FROM docs WHERE path = ?',
      ),
      deleteDoc: this.writer.prepare('DELETE FROM docs WHERE path = ?'),
      deleteRows: this.writer.prepare('DELETE FROM fields WHERE path = ?'),
      putDoc: this.writer.prepare(
        'INSERT OR REPLACE INTO docs (path, parent, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      putRow: this.writer.prepare(
        'INSERT INTO fields (path, parent, field, kind, pre, key) VALUES (?, ?, ?, ?, ?, ?)',
      ),
    };
    this.reader = new Database(file, { readonly: true });
    this.reader.pragma('busy_timeout = 5000');
  }

  private read(sql: string): Database.Statement {
    let statement = this.readStatements.get(sql);
    if (!statement) {
      statement = this.reader.prepare(sql);
      this.readStatements.set(sql, statement);
    }
    return statement;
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

  /** A query on the writer's connection: it sees the open transaction's writes. */
  private queryInTx(query: Query): DocRecord[] {
    const { sql, params, reversed } = querySql(query, 'sqlite');
    let statement = this.txStatements.get(sql);
    if (!statement) {
      statement = this.writer.prepare(sql);
      this.txStatements.set(sql, statement);
    }
    const rows = (statement.all(...params) as DocRow[]).map(toRecord);
    return reversed ? rows.reverse() : rows;
  }

  commit(writes: Write[], caller: Caller, rules: AccessRules): Promise<CommitResult> {
    return new Promise((resolve, reject) => {
      this.queue.push({ writes, caller, rules, heavy: isHeavy(writes), resolve, reject });
      if (!this.draining) void this.drain();
    });
  }

  onChange(listener: (change: Change) => void): () => void {
    return this.feed.subscribe(listener);
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        // The disk sync blocks the event loop; let the requests that arrived meanwhile be
        // read first, so that they join this group instead of each paying for a sync.
        await new Promise((resolve) => setImmediate(resolve));
        // Light commits go first, together; a heavy one (long lists) then runs alone, so
        // that a small write waits for at most one heavy commit before its own.
        const light = this.queue.filter((commit) => !commit.heavy);
        const heavy = this.queue.find((commit) => commit.heavy);
        const group = light.length > 0 ? light : [heavy as PendingCommit];
        this.queue.splice(0, this.queue.length, ...this.queue.filter((c) => !group.includes(c)));
        await this.commitGroup(group);
      }
    } finally {
      this.draining = false;
    }
  }

  private async commitGroup(group: PendingCommit[]): Promise<void> {
    const db = this.writer;
    const getInTx = this.tx.get;
    const done: { commit: PendingCommit; plan: CommitPlan }[] = [];
    const failed: { commit: PendingCommit; error: unknown }[] = [];
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const commit of group) commit.reject(error);
      return;
    }
    try {
      for (const commit of group) {
        db.exec('SAVEPOINT one_commit');
        try {
          const plan = await planCommit(
            commit.writes,
            {
              get: async (path) => {
                const row = getInTx.get(path) as DocRow | undefined;
                return row ? toRecord(row) : null;
              },
              query: async (query) => this.queryInTx(query),
            },
            commit.caller,
            commit.rules,
          );
          await this.store(plan);
          db.exec('RELEASE one_commit');
          done.push({ commit, plan });
        } catch (error) {
          db.exec('ROLLBACK TO one_commit');
          db.exec('RELEASE one_commit');
          failed.push({ commit, error });
        }
      }
      db.exec('COMMIT');
    } catch (error) {
      try {
        if (db.inTransaction) db.exec('ROLLBACK');
      } catch {
        // The connection rolls back by itself when ROLLBACK cannot run.
      }
      for (const { commit } of done) commit.reject(error);
      for (const { commit, error: own } of failed) commit.reject(own);
      return;
    }
    for (const { commit, error } of failed) commit.reject(error);
    const paths: string[] = [];
    const docs: ChangedDoc[] = [];
    for (const { commit, plan } of done) {
      commit.resolve({ results: plan.results, commitTime: plan.commitTime });
      for (const doc of plan.docs) paths.push(doc.path);
      docs.push(...changedDocs(plan));
    }
    if (paths.length > 0) this.feed.emit({ paths, docs });
  }

  private async store(plan: CommitPlan): Promise<void> {
    const { deleteDoc, deleteRows, putDoc, putRow } = this.tx;
    let written = 0;
    for (const doc of plan.docs) {
      if (doc.existed) deleteRows.run(doc.path);
      if (doc.after === null) {
        if (doc.existed) deleteDoc.run(doc.path);
        continue;
      }
      putDoc.run(
        doc.path,
        doc.parent,
        doc.id,
        doc.after.json,
        doc.after.createTime,
        doc.updateTime,
      );
      for (const row of doc.after.rows) {
        putRow.run(doc.path, doc.parent, row.field, row.kind, row.pre, row.key);
        if (++written % ROWS_PER_TURN === 0) await nextTurn();
      }
    }
  }

  async close(): Promise<void> {
    while (this.draining) await new Promise((r) => setTimeout(r, 5));
    this.reader.close();
    this.writer.close();
    if (this.tempDir) rmSync(this.tempDir, { recursive: true, force: true });
  }
}
