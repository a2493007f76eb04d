// A store as backends wrote it before stores carried a schema version: its tables, exactly
// as they were made then, holding one shop (with its index rows) and one account.
import Database from 'better-sqlite3';
import pg from 'pg';
import { hashPassword } from '../../../src/auth/passwords.js';
import { indexRows } from '../../../src/store/index-rows.js';

/**
 * The engines differ in two places: the type of the binary columns and the collation of the text
 * ones. SQLite compares text by its bytes by default, and PostgreSQL does the same under COLLATE
 * "C", so paths sort alike on both.
 */
const DOCUMENT_TABLES = (blob: string, collate: string) => `
CREATE TABLE IF NOT EXISTS docs (
  path TEXT ${collate} PRIMARY KEY,
  parent TEXT ${collate} NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS docs_parent ON docs (parent, path);
CREATE TABLE IF NOT EXISTS fields (
  path TEXT ${collate} NOT NULL,
  parent TEXT ${collate} NOT NULL,
  field TEXT ${collate} NOT NULL,
  kind TEXT NOT NULL,
  pre ${blob} NOT NULL,
  key ${blob} NOT NULL
);
CREATE INDEX IF NOT EXISTS fields_lookup ON fields (parent, field, kind, pre, path);
CREATE INDEX IF NOT EXISTS fields_doc ON fields (path, field, kind);`;

/**
 * One statement per entry, in types both engines accept, so the same list is run on SQLite and
 * PostgreSQL without parameters.
 */
const ACCOUNT_TABLES = [
  `CREATE TABLE IF NOT EXISTS auth_accounts (
     uid TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     created_at BIGINT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS auth_sessions (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL,
     expires_at BIGINT NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid)`,
  `CREATE TABLE IF NOT EXISTS auth_reset_tokens (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL,
     expires_at BIGINT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS auth_throttle (
     key TEXT PRIMARY KEY,
     failures BIGINT NOT NULL,
     window_start BIGINT NOT NULL)`,
];

/**
 * The path has a single slash, so splitting it gives the parent "shops" and the id "s1".
 */
export const OLD_SHOP = { path: 'shops/s1', data: { sellerInfo: { shop: 'Duka' }, type: 'Shops' } };
/**
 * The password stands here in plain text so that a test can sign in with it; the store receives
 * its hash.
 */
export const OLD_ACCOUNT = { uid: 'u-old', email: 'old@example.test', password: 'kept-password' };

const TIME = '2026-12-01T08:00:00.000Z';

/**
 * Builds the values for both engines. Each array follows the column order of its table, because
 * the INSERT statements name no columns: moving a column means moving its value here. The closing
 * 0 of the account is its created_at.
 */
async function rows() {
  const { path, data } = OLD_SHOP;
  const [parent, id] = path.split('/');
  return {
    doc: [path, parent, id, JSON.stringify(data), TIME, TIME],
    fields: indexRows(data).map((row) => [path, parent, row.field, row.kind, row.pre, row.key]),
    account: [OLD_ACCOUNT.uid, OLD_ACCOUNT.email, await hashPassword(OLD_ACCOUNT.password), 0],
  };
}

export async function writeUnversionedSqlite(file: string): Promise<void> {
  const { doc, fields, account } = await rows();
  const db = new Database(file);
  try {
    // The journal mode is kept in the file itself, so whoever opens the store next finds it in WAL
    // mode.
    db.pragma('journal_mode = WAL');
    db.exec(DOCUMENT_TABLES('BLOB', ''));
    for (const statement of ACCOUNT_TABLES) db.exec(statement);
    db.prepare('INSERT INTO docs VALUES (?, ?, ?, ?, ?, ?)').run(...doc);
    const field = db.prepare('INSERT INTO fields VALUES (?, ?, ?, ?, ?, ?)');
    // One row per indexed entry of the shop's data, all carrying the path of the same document.
    for (const row of fields) field.run(...row);
    db.prepare('INSERT INTO auth_accounts VALUES (?, ?, ?, ?)').run(...account);
  } finally {
    db.close();
  }
}

export async function writeUnversionedPostgres(url: string): Promise<void> {
  const { doc, fields, account } = await rows();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Sent without bound values, since PostgreSQL takes several statements in one query string
    // only then.
    await client.query(DOCUMENT_TABLES('BYTEA', 'COLLATE "C"'));
    for (const statement of ACCOUNT_TABLES) await client.query(statement);
    await client.query('INSERT INTO docs VALUES ($1, $2, $3, $4, $5, $6)', doc);
    for (const row of fields) {
      await client.query('INSERT INTO fields VALUES ($1, $2, $3, $4, $5, $6)', row);
    }
    await client.query('INSERT INTO auth_accounts VALUES ($1, $2, $3, $4)', account);
  } finally {
    // Ends the connection on failure too; an open one would keep the test process and the database
    // busy.
    await client.end();
  }
}
