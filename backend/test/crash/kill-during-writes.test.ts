// Every write the backend acknowledged survives the process being killed mid-stream.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
