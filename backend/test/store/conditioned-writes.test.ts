// Writes conditioned on the version the writer read, on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versionAfter } from '../../src/store/commit-plan.js';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from './support/allow-all.js';
import { store } from './support/client.js';
import { ENGINES } from './support/engines.js';

describe.each(ENGINES)('conditioned writes on %s', (_name, choose) => {
  let backend: RunningBackend;
  let db: ReturnType<typeof store>;

  beforeAll(async () => {
    backend = await startTestBackend({ ...(await choose()), rules: allowAll });
    db = store(backend.url);
  });
  afterAll(() => backend.close());

  // A missing document gives an empty string instead of an error.
  const version = async (path: string) => (await db.get(path)).body.doc?.updateTime ?? '';

  it('applies an update or delete at the version read and refuses one at an older version', async () => {
    await db.set('lists/one', { items: ['bread'] });
    // This version is used three times: the first update succeeds and moves the document on, which
    // makes the same value stale for the second update and for the first delete.
    const read = await version('lists/one');
    const update = (items: string[], updateTime: string) =>
      db.commit([
        { op: 'update', path: 'lists/one', data: { items }, currentDocument: { updateTime } },
      ]);

    expect((await update(['bread', 'milk'], read)).status).toBe(200);
    const stale = await update(['bread', 'eggs'], read);
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ error: { code: 'aborted' } });
    // The refused update left no trace: the list still ends in `milk`, not `eggs`.
    expect((await db.get('lists/one')).body.doc?.data).toEqual({ items: ['bread', 'milk'] });

    const gone = await db.commit([
      { op: 'delete', path: 'lists/one', currentDocument: { updateTime: read } },
    ]);
    expect(gone.status).toBe(409);
    const now = await version('lists/one');
    const deleted = await db.commit([
      { op: 'delete', path: 'lists/one', currentDocument: { updateTime: now } },
    ]);
    expect(deleted.status).toBe(200);
  });

  it('gives every version of a document its own update time, however fast the writes come', async () => {
    const seen: string[] = [];
    // The writes run one after another, each version being read before the next write, so several
    // can fall within the same millisecond.
    for (let n = 0; n < 30; n++) {
      await db.set('lists/fast', { n });
      seen.push(await version('lists/fast'));
    }
    expect(new Set(seen).size).toBe(seen.length);
    // These timestamps share one fixed-width format, so sorting them as text sorts them by time.
    // The copy matters because `sort` reorders in place, and the list would otherwise be compared
    // with itself.
    expect([...seen].sort()).toEqual(seen);
  });
});

describe('versionAfter', () => {
  const at = (updateTime: string) => ({
    path: 'a/b',
    id: 'b',
    json: '{}',
    createTime: updateTime,
    updateTime,
  });
  // A new version takes the commit time unless the stored one is as late or later; then it takes
  // the stored time plus one millisecond. Over `.004` a commit at `.005` keeps `.005`, over `.005`
  // it gets `.006`, and over `.900`, a clock that ran ahead, it gets `.901`. Update times thus
  // grow even when the clock stands still or steps back.
  it.each([
    ['2026-12-23T10:00:00.005Z', null, '2026-12-23T10:00:00.005Z'],
    ['2026-12-23T10:00:00.005Z', at('2026-12-23T10:00:00.004Z'), '2026-12-23T10:00:00.005Z'],
    ['2026-12-23T10:00:00.005Z', at('2026-12-23T10:00:00.005Z'), '2026-12-23T10:00:00.006Z'],
    ['2026-12-23T10:00:00.005Z', at('2026-12-23T10:00:00.900Z'), '2026-12-23T10:00:00.901Z'],
  ])('a commit at %s over %j stores %s', (commitTime, before, expected) => {
    expect(versionAfter(commitTime, before)).toBe(expected);
  });
});
