// Stores carry their schema version: a new one starts at this backend's, one written before
// versions existed comes up migrated with its data, and one of a newer version is refused.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from '../../src/schema/migrations.js';
import { startTestBackend } from '../../src/testing.js';
import { post } from './support/client.js';
import { freshPgDatabase } from './support/engines.js';
import {
  OLD_ACCOUNT,
  OLD_SHOP,
  writeUnversionedPostgres,
  writeUnversionedSqlite,
} from './support/unversioned-store.js';

const dir = mkdtempSync(join(tmpdir(), 'zuvo-schema-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the SQLite files, so two places made in the same run never share a store.
 */
let files = 0;

/**
 * What the tests need from either engine: the settings that point a backend at one store, a way to
 * fill that store in the old form, and direct SQL on it that bypasses the backend.
 */
interface Place {
  settings: { store: 'sqlite'; sqliteFile: string } | { store: 'postgres'; pgUrl: string };
  writeUnversioned(): Promise<void>;
  sql(statement: string): Promise<Record<string, unknown>[]>;
}

/**
 * The second element is a function because each test makes its own place: a version raised or a
 * store migrated in one test cannot reach the next.
 */
const PLACES: [string, () => Promise<Place>][] = [
  [
    'sqlite',
    async () => {
      const file = join(dir, `store-${++files}.sqlite`);
      return {
        settings: { store: 'sqlite', sqliteFile: file },
        writeUnversioned: () => writeUnversionedSqlite(file),
        async sql(statement) {
          // The connection lives for one statement and is closed even when that statement throws,
          // so none is left open on the file when a backend starts on it.
          const db = new Database(file);
          try {
            const prepared = db.prepare(statement);
            // better-sqlite3 throws when all() is called on a statement that returns no rows, so
            // the UPDATE goes through run() and yields an empty list, while a SELECT yields its
            // rows.
            if (prepared.reader) return prepared.all() as Record<string, unknown>[];
            prepared.run();
            return [];
          } finally {
            db.close();
          }
        },
      };
    },
  ],
  [
    'postgres',
    async () => {
      const url = await freshPgDatabase();
      return {
        settings: { store: 'postgres', pgUrl: url },
        writeUnversioned: () => writeUnversionedPostgres(url),
        async sql(statement) {
          const client = new pg.Client({ connectionString: url });
          await client.connect();
          try {
            return (await client.query(statement)).rows as Record<string, unknown>[];
          } finally {
            await client.end();
          }
        },
      };
    },
  ],
];

/**
 * Returns the version of every row, so comparing with a list of one also proves that the table
 * holds a single row.
 */
const versionOf = async (place: Place) =>
  (await place.sql('SELECT version FROM schema_version')).map((row) => Number(row.version));

describe.each(PLACES)('schema version on %s', (_name, makePlace) => {
  it("starts a new store at this backend's version", async () => {
    const place = await makePlace();
    const backend = await startTestBackend(place.settings);
    await backend.close();
    expect(await versionOf(place)).toEqual([SCHEMA_VERSION]);
  });

  it('migrates a store written before versions, keeping its documents and accounts', async () => {
    const place = await makePlace();
    await place.writeUnversioned();
    const backend = await startTestBackend(place.settings);
    try {
      // Filtering on a nested field checks that the migrated document can be found by its content,
      // not merely that it is still stored.
      const found = await post<{ docs: { path: string }[] }>(backend.url, '/v1/docs/query', {
        query: {
          collection: 'shops',
          where: [{ field: 'sellerInfo.shop', op: '==', value: OLD_SHOP.data.sellerInfo.shop }],
        },
      });
      expect(found.body.docs.map((doc) => doc.path)).toEqual([OLD_SHOP.path]);
      // Signing in with the old password shows that the stored credentials still verify and still
      // lead to the same uid.
      const signIn = await post<{ uid: string }>(backend.url, '/v1/auth/signin', {
        email: OLD_ACCOUNT.email,
        password: OLD_ACCOUNT.password,
      });
      expect(signIn.body.uid).toBe(OLD_ACCOUNT.uid);
    } finally {
      await backend.close();
    }
    expect(await versionOf(place)).toEqual([SCHEMA_VERSION]);
  });

  it('refuses a store of a newer version, saying so, and leaves it as it was', async () => {
    const place = await makePlace();
    // The first start creates the version row that the UPDATE below changes.
    await (await startTestBackend(place.settings)).close();
    const newer = SCHEMA_VERSION + 1;
    await place.sql(`UPDATE schema_version SET version = ${newer}`);
    // toThrow with a string looks for it anywhere in the message. On SQLite the text must also
    // name the file; on PostgreSQL "store" is followed directly by "has".
    await expect(startTestBackend(place.settings)).rejects.toThrow(
      `store${place.settings.store === 'sqlite' ? ` ${place.settings.sqliteFile}` : ''} has schema version ${newer}, but this backend knows versions up to ${SCHEMA_VERSION}`,
    );
    // The refused start must not have written its own, lower version over the newer one.
    expect(await versionOf(place)).toEqual([newer]);
  });
});
