// The SQLite engine commits the next group while the log sync of the one before runs. What
// must hold: no commit is acknowledged, read or told to listeners before a sync that covers
// it has finished, a writer reads its acknowledged write at once, a failed sync fails the
// groups committed behind it too, and no write transaction stays open while a sync runs
// (the account tables' connection writes to the same file).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ANONYMOUS } from '../../src/auth/caller.js';
import { SqliteEngine } from '../../src/store/sqlite-engine.js';
import type { Change, CommitResult } from '../../src/store/engine.js';
import type { Write } from '../../src/store/types.js';
import { allowAll } from './support/allow-all.js';

const dir = mkdtempSync(join(tmpdir(), 'zuvo-sync-order-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;

const set = (path: string, n: number): Write => ({ op: 'set', path, data: { n }, merge: false });

/** An engine whose log syncs finish only when the test says so. */
function openEngine() {
  const file = join(dir, `store-${++files}.sqlite`);
  const syncs: ((error: Error | null) => void)[] = [];
  const engine = new SqliteEngine({ file, syncLog: (_fd, done) => syncs.push(done) });
  const changes: string[][] = [];
  engine.onChange((change: Change) => changes.push('paths' in change ? change.paths : []));
  // Another connection to the file sees what is committed, synced or not.
  const outside = new Database(file);
  outside.pragma('busy_timeout = 5000');
  const committed = (path: string) =>
    outside.prepare('SELECT 1 FROM docs WHERE path = ?').get(path) !== undefined;
  const close = async () => {
    while (syncs.length > 0) syncs.shift()?.(null);
    outside.close();
    await engine.close();
  };
  return { engine, syncs, changes, outside, committed, close };
}

/** A commit and whether it has settled yet. */
function track(engine: SqliteEngine, write: Write) {
  const state: { settled: 'no' | 'ok' | 'failed'; result?: Promise<CommitResult> } = {
    settled: 'no',
  };
  state.result = engine.commit([write], ANONYMOUS, allowAll);
  state.result.then(
    () => (state.settled = 'ok'),
    () => (state.settled = 'failed'),
  );
  return state;
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('SQLite commits behind a running sync', () => {
  it('acknowledges, shows and tells a group only once a sync that covers it has finished', async () => {
    const { engine, syncs, changes, outside, committed, close } = openEngine();
    try {
      const first = track(engine, set('a/1', 1));
      await until(() => syncs.length === 1);
      const second = track(engine, set('a/2', 2));
      await until(() => committed('a/2'));
      await turns(5);

      // Both are committed; neither is on the disk yet.
      expect([first.settled, second.settled]).toEqual(['no', 'no']);
      expect(await engine.get('a/1')).toBeNull();
      expect(await engine.query({ collection: 'a', where: [], orderBy: [] })).toEqual([]);
      expect(changes).toEqual([]);
      expect(syncs).toHaveLength(1);
      // No write transaction is open meanwhile: the account tables' connection goes ahead.
      const start = performance.now();
      outside.exec('CREATE TABLE side (n INTEGER); INSERT INTO side (n) VALUES (1)');
      expect(performance.now() - start).toBeLessThan(1_000);

      // The first sync started before the second group committed: it covers the first only.
      syncs.shift()?.(null);
      await until(() => first.settled !== 'no');
      expect(first.settled).toBe('ok');
      expect((await engine.get('a/1'))?.json).toBe('{"n":1}');
      expect(await engine.get('a/2')).toBeNull();
      const afterFirst = await engine.query({ collection: 'a', where: [], orderBy: [] });
      expect(afterFirst.map((doc) => doc.path)).toEqual(['a/1']);
      expect(changes).toEqual([['a/1']]);
      expect(second.settled).toBe('no');
      await until(() => syncs.length === 1);

      syncs.shift()?.(null);
      await until(() => second.settled !== 'no');
      expect(second.settled).toBe('ok');
      const afterBoth = await engine.query({ collection: 'a', where: [], orderBy: [] });
      expect(afterBoth.map((doc) => doc.path)).toEqual(['a/1', 'a/2']);
      expect(changes).toEqual([['a/1'], ['a/2']]);
    } finally {
      await close();
    }
  });

  // Each commit is planned while the one before it waits for the disk, so it reads that one
  // from what is laid over the stored state, not from the readers.
  it.each([
    {
      name: 'an update merges into a document not yet on the disk',
      first: set('c/1', 1),
      second: { op: 'update', path: 'c/1', data: { m: 2 } } as Write,
      outcome: 'ok',
      after: '{"n":1,"m":2}',
    },
    {
      name: 'a create of a document not yet on the disk is refused',
      first: { op: 'create', collection: 'c', id: '2', data: { n: 1 } } as Write,
      second: { op: 'create', collection: 'c', id: '2', data: { n: 2 } } as Write,
      outcome: 'already exists',
      after: '{"n":1}',
    },
    {
      name: 'an update of a document deleted but not yet on the disk is refused',
      first: { op: 'delete', path: 'c/3' } as Write,
      second: { op: 'update', path: 'c/3', data: { m: 2 } } as Write,
      outcome: 'No document to update',
      after: null,
      stored: set('c/3', 1),
    },
  ])('plans behind a running sync: $name', async ({ first, second, outcome, after, stored }) => {
    const { engine, syncs, close } = openEngine();
    try {
      if (stored) {
        const ready = track(engine, stored);
        await until(() => syncs.length === 1);
        syncs.shift()?.(null);
        await until(() => ready.settled === 'ok');
      }
      const one = track(engine, first);
      await until(() => syncs.length === 1);
      const two = track(engine, second);
      await turns(5);
      while (one.settled === 'no' || two.settled === 'no') {
        syncs.shift()?.(null);
        await turns(2);
      }
      expect(one.settled).toBe('ok');
      if (outcome === 'ok') expect(two.settled).toBe('ok');
      else await expect(two.result).rejects.toThrow(new RegExp(outcome, 'i'));
      const path = 'path' in first ? first.path : `${first.collection}/${first.id}`;
      expect((await engine.get(path))?.json ?? null).toBe(after);
    } finally {
      await close();
    }
  });

  it('plans again the commits planned on a group that failed on the writer', async () => {
    const { engine, syncs, outside, close } = openEngine();
    try {
      // Refuses one document, after a while: the next commits are planned on it meanwhile.
      outside.exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON docs WHEN NEW.path = 'f/bad' AND" +
          ' (WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 2000000)' +
          " SELECT count(*) FROM n) > 0 BEGIN SELECT RAISE(ABORT, 'refused here'); END",
      );
      const bad = track(engine, set('f/bad', 1));
      await turns(5);
      const update = track(engine, { op: 'update', path: 'f/bad', data: { m: 2 } });
      const other = track(engine, set('f/ok', 2));
      while (bad.settled === 'no' || update.settled === 'no' || other.settled === 'no') {
        syncs.shift()?.(null);
        await turns(2);
      }
      await expect(bad.result).rejects.toThrow('refused here');
      await expect(update.result).rejects.toThrow('No document to update');
      expect(other.settled).toBe('ok');
      expect(await engine.get('f/bad')).toBeNull();
      expect((await engine.get('f/ok'))?.json).toBe('{"n":2}');
    } finally {
      await close();
    }
  });

  it('fails the groups committed behind a sync that failed, then goes on', async () => {
    const { engine, syncs, changes, committed, close } = openEngine();
    try {
      const first = track(engine, set('b/1', 1));
      await until(() => syncs.length === 1);
      const second = track(engine, set('b/2', 2));
      await until(() => committed('b/2'));

      syncs.shift()?.(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
      await until(() => first.settled !== 'no' && second.settled !== 'no');
      expect([first.settled, second.settled]).toEqual(['failed', 'failed']);
      await expect(second.result).rejects.toThrow('EIO');
      expect(changes).toEqual([]);

      const third = track(engine, set('b/3', 3));
      await until(() => syncs.length === 1);
      syncs.shift()?.(null);
      await until(() => third.settled !== 'no');
      expect(third.settled).toBe('ok');
      expect((await engine.get('b/3'))?.json).toBe('{"n":3}');
    } finally {
      await close();
    }
  });
});
