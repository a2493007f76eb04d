// Commits on PostgreSQL run in groups under locks: commits that meet each other (in one
// group, in two groups at once, or through two instances) queue instead of failing, and
// the outcome is one of running them one after the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANONYMOUS } from '../../src/auth/caller.js';
import type { AccessRules } from '../../src/rules/access.js';
import { PostgresEngine } from '../../src/store/postgres-engine.js';
import type { Write } from '../../src/store/types.js';
import { allowAll } from './support/allow-all.js';
import { freshPgDatabase } from './support/engines.js';

// Two on-call doctors: one may go off only while the other stays on (write skew: each
// commit reads the document the other one writes). A seat is booked once (each commit
// looks for a booking the other one makes). "deny" paths are refused outright, and the
// rules' read for a "broken" path fails in the database.
const rules: AccessRules = {
  ...allowAll,
  canWrite: async (_caller, change, reader) => {
    if (change.path.includes('deny')) return false;
    // A read the database cannot run (a text holding NUL): it ends the transaction.
    if (change.path.startsWith('broken/')) return (await reader.get('refs/\u0000')) === null;
    if (change.path.startsWith('bookings/') && change.after) {
      const seat = change.after.seat as string;
      const booked = await reader.find('bookings', [{ field: 'seat', op: '==', value: seat }]);
      return booked.every((other) => other.path === change.path);
    }
    if (!change.path.startsWith('doctors/') || change.after?.on !== false) return true;
    const other = change.path.endsWith('/a') ? 'doctors/b' : 'doctors/a';
    return (await reader.get(other))?.on === true;
  },
};

let url: string;
let one: PostgresEngine;
let two: PostgresEngine;

beforeAll(async () => {
  url = await freshPgDatabase();
  [one, two] = await Promise.all([PostgresEngine.open(url), PostgresEngine.open(url)]);
});
afterAll(async () => {
  await Promise.all([one?.close(), two?.close()]);
});

const set = (path: string, data: Record<string, unknown>): Write =>
  ({ op: 'set', path, data, merge: false }) as Write;

async function outcome(commit: Promise<unknown>): Promise<string> {
  try {
    await commit;
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe.each([
  ['in one instance', () => [one, one]],
  ['through two instances', () => [one, two]],
])('commits on PostgreSQL %s', (_name, engines) => {
  it('lets only one of two commits go that each read what the other writes', async () => {
    const [x, y] = engines();
    for (let round = 0; round < 20; round++) {
      await x.commit(
        [set('doctors/a', { on: true }), set('doctors/b', { on: true })],
        ANONYMOUS,
        rules,
      );
      const results = await Promise.all([
        outcome(x.commit([set('doctors/a', { on: false })], ANONYMOUS, rules)),
        outcome(y.commit([set('doctors/b', { on: false })], ANONYMOUS, rules)),
      ]);
      expect(results.sort()).toEqual(['ok', 'permission-denied']);
      const stillOn = await Promise.all(['doctors/a', 'doctors/b'].map((p) => x.get(p)));
      expect(stillOn.filter((doc) => doc && JSON.parse(doc.json).on === true)).toHaveLength(1);
    }
  });

  it('books a seat once when commits looking for its booking run at once', async () => {
    const [x, y] = engines();
    const tag = Math.random().toString(36).slice(2, 8);
    for (let round = 0; round < 10; round++) {
      const seat = `${tag}-${round}`;
      const results = await Promise.all(
        Array.from({ length: 6 }, (_, n) =>
          outcome(
            (n % 2 ? y : x).commit([set(`bookings/${seat}-${n}`, { seat })], ANONYMOUS, rules),
          ),
        ),
      );
      expect(results.sort()).toEqual(['ok', ...Array(5).fill('permission-denied')]);
    }
  });

  it('creates a missing document once when many commits create it at once', async () => {
    const [x, y] = engines();
    const tag = Math.random().toString(36).slice(2, 8);
    for (let round = 0; round < 5; round++) {
      const results = await Promise.all(
        Array.from({ length: 12 }, (_, n) =>
          outcome(
            (n % 2 ? y : x).commit(
              [{ op: 'create', collection: 'heads', id: `${tag}${round}`, data: { n } }],
              ANONYMOUS,
              rules,
            ),
          ),
        ),
      );
      expect(results.filter((r) => r === 'ok')).toHaveLength(1);
      expect(results.filter((r) => r === 'already-exists')).toHaveLength(11);
      const winner = results.indexOf('ok');
      expect(JSON.parse((await x.get(`heads/${tag}${round}`))!.json)).toEqual({ n: winner });
    }
  });

  it('stores the commits a group allows and nothing of those it refuses', async () => {
    const [x, y] = engines();
    const tag = `g${Math.random().toString(36).slice(2, 8)}`;
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, n) => {
        const path = n % 4 === 0 ? `${tag}/deny${n}` : `${tag}/d${n}`;
        return outcome(
          (n % 2 ? y : x).commit(
            [set(path, { n, tag }), set(`${tag}-log/l${n}`, { n })],
            ANONYMOUS,
            rules,
          ),
        );
      }),
    );
    expect(results.filter((r) => r === 'permission-denied')).toHaveLength(10);
    const found = await x.query({
      collection: tag,
      where: [{ field: 'tag', op: '==', value: tag }],
      orderBy: [{ field: 'n', direction: 'asc' }],
    });
    const allowed = Array.from({ length: 40 }, (_, n) => n).filter((n) => n % 4 !== 0);
    expect(found.map((doc) => JSON.parse(doc.json).n)).toEqual(allowed);
    const log = await x.query({ collection: `${tag}-log`, where: [], orderBy: [] });
    expect(log).toHaveLength(30);
  });
});

it('answers a light commit sent behind a heavy one first, in a group of its own', async () => {
  const done: string[] = [];
  // The largest commit allowed: one document of 40,000 index entries.
  const list = Array.from({ length: 39_999 }, (_, i) => i + 0.5);
  const heavy = one
    .commit([set('weights/heavy', { list })], ANONYMOUS, rules)
    .then(() => done.push('heavy'));
  const light = one
    .commit([set('weights/light', { n: 1 })], ANONYMOUS, rules)
    .then(() => done.push('light'));
  await Promise.all([heavy, light]);
  expect(done).toEqual(['light', 'heavy']);
});

// Each written path is a lock: a group of all of them at once would need more locks than
// PostgreSQL's lock table holds ("out of shared memory").
it('commits many of the largest commits sent at once', async () => {
  const tag = Math.random().toString(36).slice(2, 8);
  const commits = Array.from({ length: 100 }, (_, c) =>
    Array.from({ length: 500 }, (_, i) => set(`many-${tag}/c${c}d${i}`, { c, i })),
  );
  const results = await Promise.all(
    commits.map((writes) => outcome(one.commit(writes, ANONYMOUS, rules))),
  );
  expect(results).toEqual(Array(100).fill('ok'));
  const stored = await one.query({ collection: `many-${tag}`, where: [], orderBy: [] });
  expect(stored).toHaveLength(50_000);
});

it('fails only the commit whose own read failed, not the others of its group', async () => {
  const tag = Math.random().toString(36).slice(2, 8);
  const results = await Promise.all(
    Array.from({ length: 21 }, (_, n) =>
      outcome(
        one.commit(
          [set(n === 10 ? `broken/${tag}` : `fine-${tag}/d${n}`, { n })],
          ANONYMOUS,
          rules,
        ),
      ),
    ),
  );
  expect(results.filter((r) => r === 'ok')).toHaveLength(20);
  expect(results[10]).not.toBe('ok');
  const stored = await one.query({ collection: `fine-${tag}`, where: [], orderBy: [] });
  expect(stored).toHaveLength(20);
});
