// Under a steady stream of commits the SQLite log must still start again from its
// beginning: readers keep the states that wait for the disk, so the checkpoints beside the
// writer may never reach the log's end, and past its size limit the writer waits for one
// that copies the whole log.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { ANONYMOUS } from '../../src/auth/caller.js';
import { SqliteEngine } from '../../src/store/sqlite-engine.js';
import { allowAll } from './support/allow-all.js';

const dir = mkdtempSync(join(tmpdir(), 'zuvo-log-restart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const LOG_BYTES = 256 * 1024;
const COMMITS = 800;
const WRITERS = 8;
const DOCS = 50;

it('keeps the log near its limit while commits never stop', async () => {
  const file = join(dir, 'store.sqlite');
  const engine = new SqliteEngine({ file, logBytes: LOG_BYTES });
  // Each commit adds a few pages of about 4 KiB: some 30 times the limit in all.
  const text = 'x'.repeat(8_000);
  let next = 0;
  let largest = 0;
  const writer = async () => {
    while (next < COMMITS) {
      const i = next++;
      const data = { i, text };
      await engine.commit(
        [{ op: 'set', path: `log/d${i % DOCS}`, data, merge: false }],
        ANONYMOUS,
        allowAll,
      );
      largest = Math.max(largest, statSync(`${file}-wal`).size);
    }
  };
  try {
    await Promise.all(Array.from({ length: WRITERS }, writer));
    expect(largest).toBeLessThan(4 * LOG_BYTES);
    const docs = await engine.query({ collection: 'log', where: [], orderBy: [] });
    expect(docs).toHaveLength(DOCS);
    const last = await engine.get(`log/d${(COMMITS - 1) % DOCS}`);
    expect(JSON.parse(last?.json ?? 'null').i).toBe(COMMITS - 1);
  } finally {
    await engine.close();
  }
});
