// The shared engine: several backend processes on one PostgreSQL form one service.
// Commits run SERIALIZABLE (the rules' reads and the writes see one consistent state;
// conflicting commits are retried) and, inside the transaction, NOTIFY what changed, which
// PostgreSQL delivers to every instance (the committing one too) once the commit is
// durable, in commit order. Each instance LISTENs and matches the changed documents to its
// listeners (change-notice.ts); its own commits reach them the same way, so that no commit
// can overtake an earlier one on its way to a listener.
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import { ChangeFeed } from './change-feed.js';
import { changeNotice, readNotice, type ReadNotice } from './change-notice.js';
import type { ChangedDoc } from './doc-facts.js';
import { changedDocs, planCommit, type CommitPlan } from './commit-plan.js';
import type { Change, CommitResult, DocRecord, StoreEngine } from './engine.js';
import { ApiError } from './errors.js';
import { querySql } from './query-sql.js';
import { toRecord, type DocRow } from './doc-row.js';
import type { Query, Write } from './types.js';
import { migratePostgres } from '../schema/migrate.js';

const CHANNEL = 'zuvo_changes';
const MAX_ATTEMPTS = 20;

const SELECT_DOC = 'SELECT path, id, data, create_time, update_time FROM docs WHERE path = $1';

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '40001' || code === '40P01';
}

export class PostgresEngine implements StoreEngine {
  private readonly feed = new ChangeFeed();
  private readonly instance = randomUUID();
  private listenClient: pg.Client | null = null;
  private closing = false;
  private seq = 0;
  /** This instance's commits' documents, until their notices come back (by `seq`). */
  private readonly told = new Map<number, ChangedDoc[]>();

  private constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
  ) {}

  static async open(url: string): Promise<PostgresEngine> {
    const pool = new pg.Pool({ connectionString: url, max: 20 });
    pool.on('error', () => {
      // An idle connection broke; the pool replaces it on next use.
    });
    const engine = new PostgresEngine(pool, url);
    try {
      await migratePostgres(pool, 'The PostgreSQL store');
      await engine.listen();
    } catch (error) {
      await engine.close();
      throw error;
    }
    return engine;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL || !message.payload) return;
      let change: Change;
      try {
        change = this.changeOf(readNotice(message.payload));
      } catch {
        change = { all: true };
      }
      this.feed.emit(change);
    });
    client.on('error', () => this.relisten(client));
    client.on('end', () => this.relisten(client));
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.listenClient = client;
  }

  /** A notice's change; this instance's own commits' documents are still in memory. */
  private changeOf(notice: ReadNotice): Change {
    if (notice.from !== this.instance) return notice.change();
    const docs = this.told.get(notice.seq);
    this.told.delete(notice.seq);
    return docs ? { paths: docs.map((d) => d.path), docs } : notice.change();
  }

  // Notices sent while the connection was down are lost: every listener re-reads.
  private relisten(broken: pg.Client): void {
    if (this.closing || this.listenClient !== broken) return;
    this.listenClient = null;
    this.told.clear();
    broken.removeAllListeners();
    broken.end().catch(() => undefined);
    const retry = (): void => {
      if (this.closing) return;
      this.listen().then(
        () => this.feed.emit({ all: true }),
        () => setTimeout(retry, 1000).unref(),
      );
    };
    setTimeout(retry, 200).unref();
  }

  async get(path: string): Promise<DocRecord | null> {
    const { rows } = await this.pool.query<DocRow>(SELECT_DOC, [path]);
    return rows[0] ? toRecord(rows[0]) : null;
  }

  async query(query: Query): Promise<DocRecord[]> {
    const { sql, params, reversed } = querySql(query, 'postgres');
    const { rows } = await this.pool.query<DocRow>(sql, params);
    const records = rows.map(toRecord);
    return reversed ? records.reverse() : records;
  }

  async commit(writes: Write[], caller: Caller, rules: AccessRules): Promise<CommitResult> {
    for (let attempt = 1; ; attempt++) {
      try {
        const plan = await this.commitOnce(writes, caller, rules);
        return { results: plan.results, commitTime: plan.commitTime };
      } catch (error) {
        if (!isRetryable(error)) throw error;
        if (attempt >= MAX_ATTEMPTS) {
          throw new ApiError('aborted', 'The commit met too many concurrent changes; try again.');
        }
        await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
      }
    }
  }

  private async commitOnce(
    writes: Write[],
    caller: Caller,
    rules: AccessRules,
  ): Promise<CommitPlan> {
    const client = await this.pool.connect();
    const seq = ++this.seq;
    try {
      await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
      const plan = await planCommit(
        writes,
        {
          get: async (path) => {
            const { rows } = await client.query<DocRow>(SELECT_DOC, [path]);
            return rows[0] ? toRecord(rows[0]) : null;
          },
          query: async (query) => {
            const { sql, params, reversed } = querySql(query, 'postgres');
            const records = (await client.query<DocRow>(sql, params)).rows.map(toRecord);
            return reversed ? records.reverse() : records;
          },
        },
        caller,
        rules,
      );
      await this.store(client, plan);
      const docs = changedDocs(plan);
      this.told.set(seq, docs);
      await client.query('SELECT pg_notify($1, $2)', [
        CHANNEL,
        changeNotice(this.instance, seq, docs),
      ]);
      await client.query('COMMIT');
      return plan;
    } catch (error) {
      this.told.delete(seq);
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  private async store(client: pg.PoolClient, plan: CommitPlan): Promise<void> {
    for (const doc of plan.docs) {
      if (doc.existed) await client.query('DELETE FROM fields WHERE path = $1', [doc.path]);
      if (doc.after === null) {
        if (doc.existed) await client.query('DELETE FROM docs WHERE path = $1', [doc.path]);
        continue;
      }
      await client.query(
        'INSERT INTO docs (path, parent, id, data, create_time, update_time) VALUES ($1, $2, $3, $4, $5, $6)' +
          ' ON CONFLICT (path) DO UPDATE SET data = EXCLUDED.data, update_time = EXCLUDED.update_time',
        [doc.path, doc.parent, doc.id, doc.after.json, doc.after.createTime, doc.updateTime],
      );
      const rows = doc.after.rows;
      if (rows.length === 0) continue;
      // One statement for all rows of the document: arrays of the columns, unnested.
      await client.query(
        'INSERT INTO fields (path, parent, field, kind, pre, key)' +
          ' SELECT $1, $2, f, k, p, y FROM unnest($3::text[], $4::text[], $5::bytea[], $6::bytea[]) AS t(f, k, p, y)',
        [
          doc.path,
          doc.parent,
          rows.map((r) => r.field),
          rows.map((r) => r.kind),
          rows.map((r) => r.pre),
          rows.map((r) => r.key),
        ],
      );
    }
  }

  onChange(listener: (change: Change) => void): () => void {
    return this.feed.subscribe(listener);
  }

  async close(): Promise<void> {
    this.closing = true;
    const client = this.listenClient;
    this.listenClient = null;
    if (client) {
      client.removeAllListeners();
      client.on('error', () => undefined);
      await client.end().catch(() => undefined);
    }
    await this.pool.end();
  }
}
