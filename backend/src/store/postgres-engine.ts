// The shared engine: several backend processes on one PostgreSQL form one service.
// Commits run in groups under advisory locks (pg-group-commit.ts, pg-locks.ts: the rules'
// reads and the writes see one consistent state, and conflicting commits wait for each
// other instead of failing) and, inside the transaction, NOTIFY what changed, which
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
import type { Change, CommitResult, DocRecord, StoreEngine } from './engine.js';
import { GroupCommitter } from './pg-group-commit.js';
import { querySql } from './query-sql.js';
import { toRecord, type DocRow } from './doc-row.js';
import type { Query, Write } from './types.js';
import { migratePostgres } from '../schema/migrate.js';

const CHANNEL = 'zuvo_changes';

const SELECT_DOC = 'SELECT path, id, data, create_time, update_time FROM docs WHERE path = $1';

export class PostgresEngine implements StoreEngine {
  private readonly feed = new ChangeFeed();
  private readonly instance = randomUUID();
  private listenClient: pg.Client | null = null;
  private closing = false;
  private seq = 0;
  /** This instance's commits' documents, until their notices come back (by `seq`). */
  private readonly told = new Map<number, ChangedDoc[]>();
  private readonly committer: GroupCommitter;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
  ) {
    this.committer = new GroupCommitter(pool, {
      channel: CHANNEL,
      make: (docs) => {
        const seq = ++this.seq;
        this.told.set(seq, docs);
        return { seq, payload: changeNotice(this.instance, seq, docs) };
      },
      forget: (seq) => this.told.delete(seq),
    });
  }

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

  commit(writes: Write[], caller: Caller, rules: AccessRules): Promise<CommitResult> {
    return this.committer.commit(writes, caller, rules);
  }

  onChange(listener: (change: Change) => void): () => void {
    return this.feed.subscribe(listener);
  }

  async close(): Promise<void> {
    this.closing = true;
    // Commits already asked for finish first; their connections come from the pool.
    while (this.committer.busy) await new Promise((r) => setTimeout(r, 5));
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
