// The numbered migrations of the backend's database: the documents, their index rows and
// the account tables, in SQLite's and PostgreSQL's dialects. A store records the number
// of the last one it has run (see migrate.ts); a new store runs them all. Never change a
// migration that has shipped: add the next number instead.
//
// 1 and 2 are the layout from before stores carried a version, written so that they also
// run over such a store (IF NOT EXISTS): it is taken as version 0 and comes up migrated.

export interface Migration {
  version: number;
  /** What it does, for the log and the error messages. */
  name: string;
  sqlite: string;
  /** Empty when the migration changes nothing on PostgreSQL. */
  postgres: string;
}

// The same in both dialects.
const ACCOUNT_TABLES = `
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
    CREATE TABLE IF NOT EXISTS auth_reset_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_throttle (
      key TEXT PRIMARY KEY,
      failures BIGINT NOT NULL,
      window_start BIGINT NOT NULL
    );`;

// An account's role beside being a shopper: a shop's merchant (`shop_id`, and the shop's
// display name, which some records carry in place of its id) or the marketplace's operator.
const STAFF_TABLE = `
    CREATE TABLE auth_staff (
      uid TEXT PRIMARY KEY,
      role TEXT NOT NULL,
      shop_id TEXT,
      shop_name TEXT
    );`;

// State that every backend instance on one database must share: reset mails waiting to
// be sent (claimed by one instance at a time, until `claimed_until`), and who owns each
// uploaded file's path and how many bytes each account keeps.
const SHARED_STATE_TABLES = `
    CREATE TABLE mail_outbox (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      recipient TEXT NOT NULL,
      attempts INTEGER NOT NULL,
      due_at BIGINT NOT NULL,
      claimed_until BIGINT NOT NULL
    );
    CREATE INDEX mail_outbox_due ON mail_outbox (due_at);
    CREATE TABLE file_claims (
      path_key TEXT PRIMARY KEY,
      owner TEXT NOT NULL
    );
    CREATE TABLE file_usage (
      owner TEXT PRIMARY KEY,
      bytes BIGINT NOT NULL
    );`;

// SQLite writes a large document's index rows ahead of its commit, in small transactions
// between other writes (src/store/sqlite-rows.ts): rows carry the version (`gen`) of the
// document they belong to, queries join them to the document row's version, and
// `orphan_rows` lists the versions that no document row names, rows written ahead or
// superseded, until they are deleted. Stored rows are version 0, as their documents are.
// PostgreSQL writes a commit's rows in its transaction and keeps the layout of 1.
const ROW_VERSIONS_SQLITE = `
    ALTER TABLE docs ADD COLUMN gen INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE fields ADD COLUMN gen INTEGER NOT NULL DEFAULT 0;
    DROP INDEX fields_doc;
    CREATE INDEX fields_doc ON fields (path, gen, field, kind);
    CREATE TABLE orphan_rows (
      path TEXT NOT NULL,
      gen INTEGER NOT NULL,
      PRIMARY KEY (path, gen)
    ) WITHOUT ROWID;`;

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'documents and their index rows',
    sqlite: `
      CREATE TABLE IF NOT EXISTS docs (
        path TEXT PRIMARY KEY,
        parent TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS docs_parent ON docs (parent, path);
      CREATE TABLE IF NOT EXISTS fields (
        path TEXT NOT NULL,
        parent TEXT NOT NULL,
        field TEXT NOT NULL,
        kind TEXT NOT NULL,
        pre BLOB NOT NULL,
        key BLOB NOT NULL
      );
      CREATE INDEX IF NOT EXISTS fields_lookup ON fields (parent, field, kind, pre, path);
      CREATE INDEX IF NOT EXISTS fields_doc ON fields (path, field, kind);`,
    // Paths compare byte-wise ("C"), as the store's order of documents needs.
    postgres: `
      CREATE TABLE IF NOT EXISTS docs (
        path TEXT COLLATE "C" PRIMARY KEY,
        parent TEXT COLLATE "C" NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS docs_parent ON docs (parent, path);
      CREATE TABLE IF NOT EXISTS fields (
        path TEXT COLLATE "C" NOT NULL,
        parent TEXT COLLATE "C" NOT NULL,
        field TEXT COLLATE "C" NOT NULL,
        kind TEXT NOT NULL,
        pre BYTEA NOT NULL,
        key BYTEA NOT NULL
      );
      CREATE INDEX IF NOT EXISTS fields_lookup ON fields (parent, field, kind, pre, path);
      CREATE INDEX IF NOT EXISTS fields_doc ON fields (path, field, kind);`,
  },
  {
    version: 2,
    name: 'accounts, sessions, reset tokens and sign-in throttling',
    sqlite: ACCOUNT_TABLES,
    postgres: ACCOUNT_TABLES,
  },
  {
    version: 3,
    name: 'staff roles of accounts (merchants of a shop, operators)',
    sqlite: STAFF_TABLE,
    postgres: STAFF_TABLE,
  },
  {
    version: 4,
    name: 'mail outbox, file claims and file usage shared by instances',
    sqlite: SHARED_STATE_TABLES,
    postgres: SHARED_STATE_TABLES,
  },
  {
    version: 5,
    name: 'versions of the index rows (SQLite)',
    sqlite: ROW_VERSIONS_SQLITE,
    postgres: '',
  },
];

/** The version a store has once every migration has run. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;
