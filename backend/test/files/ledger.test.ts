// Upload claims and quota in the database, with two file stores on one PostgreSQL and one
// folder standing for two backend instances (on SQLite, which one process owns, one store
// takes both shares of the work): one account wins a path, one account's uploads count
// against one quota, and claims and counts kept on disk by an earlier version still hold.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { digest } from '../../src/files/disk.js';
import { DiskFileStore } from '../../src/files/disk-store.js';
import { FileLedger } from '../../src/files/ledger.js';
import { openStateDatabase, type StateDatabase } from '../../src/schema/state-database.js';
import { ENGINES } from '../store/support/engines.js';

describe.each(ENGINES)('file claims and quota on %s', (_name, choose) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  /** A files folder and a database, shared by the instances of one test. */
  async function place(): Promise<{ dir: string; database: StateDatabase }> {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-ledger-'));
    cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
    const choice = await choose();
    const database: StateDatabase =
      choice.store === 'postgres'
        ? { store: 'postgres', pgUrl: choice.pgUrl ?? '' }
        : { store: 'sqlite', sqliteFile: join(dir, 'state.sqlite') };
    return { dir, database };
  }

  async function instance(
    { dir, database }: { dir: string; database: StateDatabase },
    connections = 2, // as the files plugin opens it
  ) {
    const { sql, close } = await openStateDatabase(database, connections);
    cleanups.push(close);
    return new DiskFileStore(dir, new FileLedger(sql, dir));
  }

  async function twoInstances(shared: { dir: string; database: StateDatabase }) {
    const a = await instance(shared);
    return [a, shared.database.store === 'postgres' ? await instance(shared) : a];
  }

  const meta = (owner: string, size: number) => ({
    contentType: 'image/png',
    size,
    owner,
    updated: '',
  });
  const put = (store: DiskFileStore, path: string, owner: string, size: number, quota?: number) =>
    store.put(path.split('/'), Buffer.alloc(size), meta(owner, size), quota).then(
      () => 'stored',
      (error: { code?: string }) => error.code ?? 'failed',
    );

  it('gives a path to one account when several claim it at once on two instances', async () => {
    const shared = await place();
    const [a, b] = await twoInstances(shared);
    const owners = ['u1', 'u2', 'u3', 'u4', 'u5', 'u6'];
    const answers = await Promise.all(
      owners.map((owner, i) => put(i % 2 ? a : b, 'PostImages/p1', owner, 10)),
    );
    expect(answers.filter((answer) => answer === 'stored')).toHaveLength(1);
    const winner = owners[answers.indexOf('stored')];
    expect((await b.meta(['PostImages', 'p1']))?.owner).toBe(winner);
    expect(await put(a, 'PostImages/p1', winner, 20)).toBe('stored'); // the owner replaces it
  });

  it("counts one account's uploads on two instances against one quota", async () => {
    const shared = await place();
    const [a, b] = await twoInstances(shared);
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => put(i % 2 ? a : b, `PostImages/q${i}`, 'u1', 300, 1000)),
    );
    expect(answers.filter((answer) => answer === 'stored')).toHaveLength(3);
    expect(answers.filter((answer) => answer === 'resource-exhausted')).toHaveLength(3);
  });

  it('stores the uploads of many accounts at once, more than its connections', async () => {
    const store = await instance(await place());
    const owners = Array.from({ length: 8 }, (_, i) => `many${i}`);
    const answers = await Promise.all(
      owners.map((owner) => put(store, `PostImages/${owner}`, owner, 10, 1000)),
    );
    expect(answers).toEqual(owners.map(() => 'stored'));
  });

  it('keeps the claims and counts an earlier version kept on disk', async () => {
    const shared = await place();
    const key = digest('PostImages/old');
    mkdirSync(join(shared.dir, 'owners', key.slice(0, 2)), { recursive: true });
    writeFileSync(join(shared.dir, 'owners', key.slice(0, 2), key), 'u-old');
    mkdirSync(join(shared.dir, 'usage'), { recursive: true });
    writeFileSync(join(shared.dir, 'usage', `${digest('u-old')}.json`), '{"bytes":900}');
    const store = await instance(shared);
    expect(await put(store, 'PostImages/old', 'u-new', 10)).toBe('permission-denied');
    expect(await put(store, 'PostImages/other', 'u-old', 200, 1000)).toBe('resource-exhausted');
    expect(await put(store, 'PostImages/other', 'u-old', 100, 1000)).toBe('stored');
  });
});
