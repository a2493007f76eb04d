// Every write the backend acknowledged survives the process being killed mid-stream.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { post, store } from '../store/support/client.js';
import { startChild, stopChild } from '../store/support/child.js';

const dir = mkdtempSync(join(tmpdir(), 'zuvo-crash-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('keeps every acknowledged write after SIGKILL', async () => {
  const env = { ZUVO_STORE: 'sqlite', ZUVO_SQLITE_FILE: join(dir, 'store.sqlite') };
  const first = await startChild(env);
  const acknowledged: string[] = [];
  let killed = false;

  // Eight writers, each writing its own documents one after another until the process dies.
  const writer = async (w: number) => {
    for (let i = 0; !killed; i++) {
      const path = `crash/w${w}-${i}`;
      try {
        const res = await post(first.url, '/v1/docs/commit', {
          writes: [{ op: 'set', path, data: { w, i, pad: 'x'.repeat(200) }, merge: false }],
        });
        if (res.status === 200) acknowledged.push(path);
      } catch {
        return; // the connection died with the process
      }
    }
  };
  const writers = Array.from({ length: 8 }, (_, w) => writer(w));
  while (acknowledged.length < 300) await new Promise((r) => setTimeout(r, 5));
  first.process.kill('SIGKILL');
  killed = true;
  await first.exited;
  await Promise.all(writers);

  const second = await startChild(env);
  try {
    const docs = (await store(second.url).query({ collection: 'crash' })).body.docs;
    const present = new Set(docs.map((d) => d.path));
    const lost = acknowledged.filter((path) => !present.has(path));
    expect(acknowledged.length).toBeGreaterThanOrEqual(300);
    expect(lost).toEqual([]);
  } finally {
    await stopChild(second);
  }
  // Two child backends start from sources: on a busy machine that alone can take most of the
  // default timeout.
}, 120_000);

it('keeps every acknowledged long list and leaves no rows written ahead after SIGKILL', async () => {
  const file = join(dir, 'lists.sqlite');
  const env = { ZUVO_STORE: 'sqlite', ZUVO_SQLITE_FILE: file };
  const first = await startChild(env);
  const acknowledged: number[] = [];
  let killed = false;

  // One writer of the longest lists a document may hold beside one field (their rows are
  // written ahead), each list of its own numbers, and two writers of small documents.
  const lists = async () => {
    for (let n = 0; !killed; n++) {
      const list = Array.from({ length: 39_998 }, (_, i) => n * 100_000 + i + 0.5);
      try {
        const res = await post(first.url, '/v1/docs/commit', {
          writes: [{ op: 'set', path: `lists/l${n % 3}`, data: { n, list }, merge: false }],
        });
        if (res.status === 200) acknowledged.push(n);
      } catch {
        return;
      }
    }
  };
  const small = async (w: number) => {
    for (let i = 0; !killed; i++) {
      try {
        await post(first.url, '/v1/docs/commit', {
          writes: [{ op: 'set', path: `lists/s${w}`, data: { i }, merge: false }],
        });
      } catch {
        return;
      }
    }
  };
  const writers = [lists(), small(1), small(2)];
  while (acknowledged.length < 4) await new Promise((r) => setTimeout(r, 5));
  // Most likely between two steps of the next list's rows.
  await new Promise((r) => setTimeout(r, 120));
  first.process.kill('SIGKILL');
  killed = true;
  await first.exited;
  await Promise.all(writers);

  const second = await startChild(env);
  try {
    // Each document holds its last acknowledged list, or a later one that landed unanswered,
    // and is found by that list's elements.
    const last = new Map(acknowledged.map((n) => [n % 3, n]));
    for (const [slot, n] of last) {
      const doc = (await store(second.url).get(`lists/l${slot}`)).body.doc;
      const stored = Number(doc?.data.n);
      expect(stored).toBeGreaterThanOrEqual(n);
      const query = {
        collection: 'lists',
        where: [{ field: 'list', op: 'array-contains', value: stored * 100_000 + 39_997.5 }],
      };
      const found = (await store(second.url).query(query)).body.docs.map((d) => d.path);
      expect(found).toEqual([`lists/l${slot}`]);
    }
    // Once idle, no row is left that no document names.
    const deadline = Date.now() + 30_000;
    let stray = -1;
    while (stray !== 0 && Date.now() < deadline) {
      const db = new Database(file, { readonly: true });
      stray = (
        db
          .prepare(
            'SELECT count(*) AS n FROM fields f WHERE NOT EXISTS' +
              ' (SELECT 1 FROM docs d WHERE d.path = f.path AND d.gen = f.gen)',
          )
          .get() as { n: number }
      ).n;
      db.close();
      if (stray !== 0) await new Promise((r) => setTimeout(r, 50));
    }
    expect(stray).toBe(0);
  } finally {
    await stopChild(second);
  }
}, 120_000);
