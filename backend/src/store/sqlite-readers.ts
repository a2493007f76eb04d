// The SQLite engine's read connections: reads must never see a commit before it is on the
// disk, while the writer goes on committing behind a sync that is still running. So two
// connections take turns. The serving one keeps the last synced state (a read transaction
// of its own) while commits are waiting for the disk; when a sync starts, the other one
// takes the state that sync makes durable, and serves once it is done. With nothing waiting
// for the disk, the serving one holds no transaction and sees the latest commit.
import Database from 'better-sqlite3';

class ReadConnection {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  /** A read that starts the connection's snapshot (BEGIN alone does not). */
  private readonly touch: Database.Statement;

  constructor(file: string) {
    this.db = new Database(file, { readonly: true });
    this.db.pragma('busy_timeout = 5000');
    this.touch = this.db.prepare('SELECT 1 FROM sqlite_master LIMIT 1');
  }

  statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Keeps this connection on the state committed so far. */
  hold(): void {
    if (this.db.inTransaction) return;
    this.db.exec('BEGIN');
    this.touch.get();
  }

  /** Lets it see the latest commit again. */
  release(): void {
    if (this.db.inTransaction) this.db.exec('COMMIT');
  }
}

export class SqliteReaders {
  private serving: ReadConnection;
  private next: ReadConnection;

  constructor(file: string) {
    this.serving = new ReadConnection(file);
    this.next = new ReadConnection(file);
  }

  /** `sql` prepared on the connection that serves reads now. */
  statement(sql: string): Database.Statement {
    return this.serving.statement(sql);
  }

  /**
   * Before a group's COMMIT: the serving connection keeps the state so far, which is on the
   * disk, or already keeps an earlier synced one.
   */
  holdBeforeCommit(): void {
    this.serving.hold();
  }

  /** When a sync starts: the other connection takes the state that the sync makes durable. */
  holdForSync(): void {
    this.next.hold();
  }

  /**
   * The sync has finished: the connection that took its state serves from now on. Unless
   * more commits wait for the disk (`waiting`), it holds no state of its own any longer.
   */
  synced(waiting: boolean): void {
    this.serving.release();
    [this.serving, this.next] = [this.next, this.serving];
    if (!waiting) this.serving.release();
  }

  /** Nothing waits for the disk (any more): both see the latest commit. */
  releaseAll(): void {
    this.serving.release();
    this.next.release();
  }

  close(): void {
    this.serving.db.close();
    this.next.db.close();
  }
}
