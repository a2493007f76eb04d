// The SQLite engine writes a heavy commit's index rows ahead of its transaction and deletes
// superseded rows afterwards, both in steps between other writes. What must hold: readers
// see a document's old version or its new one, never a mix; concurrent writes to the same
// document are kept; and once the store is idle, no row remains that no document names,
// even after a crash between the steps.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ANONYMOUS } from '../../src/auth/caller.js';
import { indexRows } from '../../src/store/index-rows.js';
import { SqliteEngine } from '../../src/store/sqlite-engine.js';
import type { DocData, Query, Write } from '../../src/store/types.js';
import { allowAll } from './support/allow-all.js';

const dir = mkdtempSync(join(tmpdir(), 'zuvo-rows-ahead-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;

/** A list of `length` distinct numbers starting at `from`: one index row each, plus one. */
const numbers = (from: number, length = 30_000) => Array.from({ length }, (_, i) => from + i + 0.5);

const set = (path: string, data: DocData): Write => ({ op: 'set', path, data, merge: false });

const holding = (value: number): Query => ({
  collection: 'big',
  where: [{ field: 'list', op: 'array-contains', value }],
  orderBy: [],
});

function openEngine(file = join(dir, `store-${++files}.sqlite`)) {
  const engine = new SqliteEngine({ file });
  const commit = (writes: Write[]) => engine.commit(writes, ANONYMOUS, allowAll);
  return { engine, file, commit };
}

/** Rows that no document row names, and orphaned versions still listed. */
function strayRows(file: string): { rows: number; listed: number } {
  const db = new Database(file, { readonly: true });
  try {
    const { rows } = db
      .prepare(
        'SELECT count(*) AS rows FROM fields f WHERE NOT EXISTS' +
          ' (SELECT 1 FROM docs d WHERE d.path = f.path AND d.gen = f.gen)',
      )
      .get() as { rows: number };
    const { listed } = db.prepare('SELECT count(*) AS listed FROM orphan_rows').get() as {
      listed: number;
    };
    return { rows, listed };
  } finally {
    db.close();
  }
}

async function untilClean(file: string): Promise<{ rows: number; listed: number }> {
  const deadline = Date.now() + 20_000;
  let stray = strayRows(file);
  while ((stray.rows > 0 || stray.listed > 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    stray = strayRows(file);
  }
  return stray;
}

describe('index rows written ahead (SQLite)', () => {
  it('shows readers the old version until the new one has landed, then only the new one', async () => {
    const { engine, file, commit } = openEngine();
    try {
      await commit([set('big/d', { list: numbers(0) })]);
      const landing = commit([set('big/d', { list: numbers(100_000) })]);
      let landed = false;
      void landing.then(() => (landed = true));
      const seen = new Set<string>();
      while (!landed) {
        const old = (await engine.query(holding(0.5))).length;
        const now = (await engine.query(holding(100_000.5))).length;
        seen.add(`${old}${now}`);
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Only whole versions were seen; the old one while the new rows were being written.
      expect([...seen].filter((state) => state !== '10' && state !== '01')).toEqual([]);
      expect(seen.has('10')).toBe(true);
      expect((await engine.query(holding(0.5))).length).toBe(0);
      expect((await engine.query(holding(129_999.5))).length).toBe(1);
      expect(await untilClean(file)).toEqual({ rows: 0, listed: 0 });
    } finally {
      await engine.close();
    }
  });

  it.each([
    ['a merge', [{ op: 'set', path: 'big/m', data: { list: numbers(0) }, merge: true }]],
    ['an update', [{ op: 'update', path: 'big/m', data: { list: numbers(0) } }]],
  ])(
    'keeps a small write that lands while %s of a long list is written ahead',
    async (_name, heavy) => {
      const { engine, file, commit } = openEngine();
      try {
        await commit([set('big/m', { n: 1, tag: 'a' })]);
        const big = commit(heavy as Write[]);
        // Lands before the heavy commit, which then finds the document changed.
        await commit([{ op: 'update', path: 'big/m', data: { n: 2 } }]);
        await big;
        const doc = await engine.get('big/m');
        expect(JSON.parse(doc!.json)).toMatchObject({ n: 2, tag: 'a' });
        const byN = await engine.query({
          collection: 'big',
          where: [{ field: 'n', op: '==', value: 2 }],
          orderBy: [],
        });
        expect(byN.map((d) => d.path)).toEqual(['big/m']);
        expect((await engine.query(holding(29_999.5))).map((d) => d.path)).toEqual(['big/m']);
        expect(await untilClean(file)).toEqual({ rows: 0, listed: 0 });
      } finally {
        await engine.close();
      }
    },
  );

  it('leaves no rows of replaced, deleted or refused documents once idle', async () => {
    const { engine, file, commit } = openEngine();
    const refuseBig = {
      ...allowAll,
      canWrite: async (_caller: unknown, change: { after: unknown }) =>
        !JSON.stringify(change.after ?? null).includes('"refused"'),
    } as typeof allowAll;
    try {
      await commit([
        set('big/a', { list: numbers(0) }),
        set('big/b', { list: numbers(1e6, 9_000) }),
      ]);
      await commit([set('big/a', { small: true })]);
      await commit([{ op: 'delete', path: 'big/b' }]);
      await expect(
        engine.commit([set('big/c', { list: numbers(0), refused: 1 })], ANONYMOUS, refuseBig),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect((await engine.query(holding(0.5))).length).toBe(0);
      expect((await engine.query(holding(1e6 + 0.5))).length).toBe(0);
      expect(await untilClean(file)).toEqual({ rows: 0, listed: 0 });
    } finally {
      await engine.close();
    }
  });

  it('deletes at start the rows a crash left written ahead, and keeps the documents', async () => {
    const { engine, file, commit } = openEngine();
    await commit([set('big/kept', { list: numbers(0, 100) })]);
    await engine.close();
    // What a crash between two steps leaves: rows of a version that no document names.
    const db = new Database(file);
    const rows = indexRows({ list: numbers(5_000, 3_000) });
    db.transaction(() => {
      db.prepare('INSERT INTO orphan_rows (path, gen) VALUES (?, ?)').run('big/kept', 7);
      const put = db.prepare(
        'INSERT INTO fields (path, parent, field, kind, pre, key, gen) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      for (const row of rows) put.run('big/kept', 'big', row.field, row.kind, row.pre, row.key, 7);
    })();
    db.close();
    expect(strayRows(file).rows).toBe(rows.length);

    const again = openEngine(file);
    try {
      expect((await again.engine.query(holding(5_000.5))).length).toBe(0);
      expect(await untilClean(file)).toEqual({ rows: 0, listed: 0 });
      expect((await again.engine.query(holding(99.5))).map((d) => d.path)).toEqual(['big/kept']);
    } finally {
      await again.engine.close();
    }
  });

  it('never leaves its transaction open across turns of the event loop, where the account tables would wait for it', async () => {
    const { engine, file, commit } = openEngine();
    // The account tables' own connection, on this thread, as the backend opens it.
    const accounts = new Database(file);
    accounts.pragma('busy_timeout = 5000');
    accounts.exec('CREATE TABLE IF NOT EXISTS side (n INTEGER)');
    const insert = accounts.prepare('INSERT INTO side (n) VALUES (?)');
    try {
      await commit([set('big/x', { n: 0 })]);
      // A heavy merge whose document a small writer changes under it every time: after its
      // last preparation it writes its 30,001 rows in its own transaction.
      let settled = false;
      const heavy = commit([
        { op: 'set', path: 'big/x', data: { list: numbers(0) }, merge: true },
      ]).finally(() => (settled = true));
      const slowest: number[] = [];
      for (let n = 1; !settled; n++) {
        void commit([{ op: 'update', path: 'big/x', data: { n } }]);
        await new Promise((resolve) => setImmediate(resolve));
        const start = performance.now();
        insert.run(n);
        slowest.push(performance.now() - start);
      }
      await heavy;
      // A transaction left open on this thread would hold the insert for the whole busy
      // timeout (5 s), then fail it. A wait behind the writer's own transaction is short,
      // but grows on a loaded machine: the bound stays well below the timeout for that.
      expect(Math.max(...slowest)).toBeLessThan(3_000);
      expect((await engine.query(holding(29_999.5))).map((d) => d.path)).toEqual(['big/x']);
    } finally {
      accounts.close();
      await engine.close();
    }
  });
});
