// The stored form of the SQLite engine: document rows and their index rows, which carry
// the version (`gen`) of the document they belong to. A document row names the version of
// its rows and queries join only rows of that version, so rows of any other version are
// invisible. That lets a large document's rows be written ahead of its commit, in small
// transactions between other writes (they count once the short commit that writes the
// document row lands), and superseded rows be deleted afterwards, a few thousand at a
// time. A version that no document row names is listed in `orphan_rows`, in the same
// transaction that makes it so, until its rows are gone: a crash in between leaves only
// invisible rows, which the next start deletes.
import type Database from 'better-sqlite3';
import type { PlannedDoc } from './commit-plan.js';
import type { IndexRow } from './index-rows.js';

/**
 * Stored JSON (in characters) up to which a document's old rows are deleted in the commit
 * that replaces it: each row needs at least two characters of JSON, so at most 8,000 rows.
 * Larger documents' rows are orphaned and deleted in steps.
 */
const SMALL_DOC_CHARS = 16_000;

/** Rows per INSERT statement: one statement for many rows costs far less than one each. */
const ROWS_PER_INSERT = 32;
const ROW_COLUMNS = 7;

export interface DocVersion {
  gen: number;
  /** The length of the stored JSON, which bounds the number of its rows. */
  chars: number;
}

export class SqliteStorage {
  private readonly statements: Record<
    | 'version'
    | 'topGen'
    | 'putDoc'
    | 'deleteDoc'
    | 'deleteRows'
    | 'orphan'
    | 'unlist'
    | 'orphans'
    | 'deleteSome'
    | 'countOrphans',
    Database.Statement
  >;
  private readonly params: unknown[] = [];
  private readonly inserts: Database.Statement[] = [];
  private orphaned = false;
  /** How many versions `orphan_rows` lists: none means no path has rows of another version. */
  private listed: number;

  constructor(private readonly db: Database.Database) {
    this.statements = {
      version: db.prepare('SELECT gen, length(data) AS chars FROM docs WHERE path = ?'),
      topGen: db.prepare(
        'SELECT max(gen) AS gen FROM (SELECT gen FROM docs WHERE path = ?' +
          ' UNION ALL SELECT gen FROM orphan_rows WHERE path = ?)',
      ),
      putDoc: db.prepare(
        'INSERT OR REPLACE INTO docs (path, parent, id, data, create_time, update_time, gen)' +
          ' VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      deleteDoc: db.prepare('DELETE FROM docs WHERE path = ?'),
      deleteRows: db.prepare('DELETE FROM fields WHERE path = ? AND gen = ?'),
      orphan: db.prepare('INSERT OR IGNORE INTO orphan_rows (path, gen) VALUES (?, ?)'),
      unlist: db.prepare('DELETE FROM orphan_rows WHERE path = ? AND gen = ?'),
      orphans: db.prepare('SELECT path, gen FROM orphan_rows LIMIT ?'),
      deleteSome: db.prepare(
        'DELETE FROM fields WHERE rowid IN' +
          ' (SELECT rowid FROM fields WHERE path = ? AND gen = ? LIMIT ?)',
      ),
      countOrphans: db.prepare('SELECT count(*) AS listed FROM orphan_rows'),
    };
    this.listed = this.countListed();
  }

  private countListed(): number {
    return (this.statements.countOrphans.get() as { listed: number }).listed;
  }

  /**
   * How many versions `orphan_rows` lists. Two connections write in turns (the writer's
   * thread and the event loop's background steps), and each hands the count to the other.
   */
  get listedVersions(): number {
    return this.listed;
  }

  set listedVersions(listed: number) {
    this.listed = listed;
  }

  /** Counts the listed versions again, after a transaction that rolled back. */
  recount(): void {
    this.listed = this.countListed();
  }

  version(path: string): DocVersion | undefined {
    return this.statements.version.get(path) as DocVersion | undefined;
  }

  /**
   * A version that no row of the path has: above the document's (`current`, when known)
   * and every orphaned one.
   */
  newGen(path: string, current?: DocVersion): number {
    if (this.listed === 0) return current ? current.gen + 1 : 0;
    const { gen } = this.statements.topGen.get(path, path) as { gen: number | null };
    return gen === null ? 0 : gen + 1;
  }

  /** Writes rows `from` to `to` of a document's version (in the open transaction). */
  insert(path: string, parent: string, gen: number, rows: IndexRow[], from = 0, to = rows.length) {
    const params = this.params;
    for (let i = from; i < to; i += ROWS_PER_INSERT) {
      const count = Math.min(ROWS_PER_INSERT, to - i);
      params.length = count * ROW_COLUMNS;
      for (let j = 0; j < count; j++) {
        const row = rows[i + j];
        const at = j * ROW_COLUMNS;
        params[at] = path;
        params[at + 1] = parent;
        params[at + 2] = row.field;
        params[at + 3] = row.kind;
        params[at + 4] = row.pre;
        params[at + 5] = row.key;
        params[at + 6] = gen;
      }
      this.putRows(count).run(params);
    }
  }

  /** The INSERT of `count` rows, prepared once. */
  private putRows(count: number): Database.Statement {
    let statement = this.inserts[count];
    if (!statement) {
      const values = Array(count).fill('(?, ?, ?, ?, ?, ?, ?)').join(', ');
      statement = this.db.prepare(
        `INSERT INTO fields (path, parent, field, kind, pre, key, gen) VALUES ${values}`,
      );
      this.inserts[count] = statement;
    }
    return statement;
  }

  /** Marks a version as named by no document row: its rows are deleted in steps. */
  orphan(path: string, gen: number): void {
    this.listed += this.statements.orphan.run(path, gen).changes;
    this.orphaned = true;
  }

  private unlist(path: string, gen: number): void {
    this.listed -= this.statements.unlist.run(path, gen).changes;
  }

  /** Whether versions were orphaned since the last call (in commits that may have rolled back). */
  takeOrphaned(): boolean {
    const orphaned = this.orphaned;
    this.orphaned = false;
    return orphaned;
  }

  /**
   * Stores a planned document in the open transaction: its row, naming the version of its
   * index rows, either `staged` (written ahead, adopted now) or written here; the rows of
   * the version it replaces (`old`, as read in this transaction) are deleted here when
   * they are few, else orphaned.
   */
  write(doc: PlannedDoc, old: DocVersion | undefined, staged?: number): void {
    const { putDoc, deleteDoc, deleteRows } = this.statements;
    if (doc.after === null) {
      if (old) {
        deleteDoc.run(doc.path);
        this.retire(doc.path, old);
      }
      return;
    }
    let gen: number;
    if (staged !== undefined) {
      gen = staged;
      this.unlist(doc.path, gen);
      if (old) this.retire(doc.path, old);
    } else {
      if (old && old.chars <= SMALL_DOC_CHARS) {
        // Rewritten in place: the old rows go in this transaction.
        gen = old.gen;
        deleteRows.run(doc.path, gen);
      } else {
        gen = this.newGen(doc.path, old);
        if (old) this.retire(doc.path, old);
      }
      // In one go: the event loop must not run while the transaction is open, since the
      // account tables' connection on this thread would wait for it, holding the thread.
      this.insert(doc.path, doc.parent, gen, doc.after.rows);
    }
    putDoc.run(
      doc.path,
      doc.parent,
      doc.id,
      doc.after.json,
      doc.after.createTime,
      doc.updateTime,
      gen,
    );
  }

  /** The rows of a version no longer named: deleted now when few, else orphaned. */
  private retire(path: string, old: DocVersion): void {
    if (old.chars <= SMALL_DOC_CHARS) this.statements.deleteRows.run(path, old.gen);
    else this.orphan(path, old.gen);
  }

  hasOrphans(): boolean {
    return this.listed > 0;
  }

  /** The key by which `clean` is told of a version in use: `${path}\0${gen}`. */
  static versionKey(path: string, gen: number): string {
    return `${path}\u0000${gen}`;
  }

  /**
   * Deletes up to `limit` rows of orphaned versions (in the open transaction), passing over
   * those `inUse` (rows being written ahead; keys of `versionKey`); a version whose rows are
   * all gone leaves the list. Whether there was anything to do.
   */
  clean(limit: number, inUse: ReadonlySet<string>): boolean {
    const { orphans, deleteSome } = this.statements;
    let deleted = 0;
    let worked = false;
    const candidates = orphans.all(inUse.size + 16) as { path: string; gen: number }[];
    for (const { path, gen } of candidates) {
      if (inUse.has(SqliteStorage.versionKey(path, gen))) continue;
      const want = limit - deleted;
      const gone = deleteSome.run(path, gen, want).changes;
      deleted += gone;
      worked = true;
      if (gone < want) this.unlist(path, gen);
      if (deleted >= limit) break;
    }
    return worked;
  }
}
