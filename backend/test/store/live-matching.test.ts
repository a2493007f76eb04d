// The live hub keeps listened results up to date from the changed documents alone. Whatever
// the writes, every listener's last result must equal its query run afresh, and every
// result it was sent must be one the store held after some commit.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Caller } from '../../src/auth/caller.js';
import { docJson, docListJson } from '../../src/store/doc-json.js';
import type { StoreEngine } from '../../src/store/engine.js';
import { LiveHub, type Snapshot, type Target } from '../../src/store/live-hub.js';
import { openStore } from '../../src/store/open-store.js';
import type { Cursor, Filter, Order, Query, Write } from '../../src/store/types.js';
import { allowAll } from './support/allow-all.js';
import { ENGINES, freshPgDatabase } from './support/engines.js';

const SERVICE: Caller = { kind: 'service', role: 'merchant' };
const quiet = { warn: () => undefined, error: () => undefined };
const COLLECTION = 'items';
// Ids past ASCII too: paths order by code point, which UTF-16 order differs from.
const IDS = ['d0', 'd1', 'd2', 'd3', 'd\uff01', 'd\u{1f600}'];

// Small value ranges, so that writes often collide, tie and cross a window's edge; values
// of other types too, since the store orders across types.
const user = fc.constantFrom('a', 'b', 'c');
const tag = fc.constantFrom('x', 'y', 'z');
const rank = fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant(null), fc.constantFrom('x', 'y'));
const data = fc.record(
  {
    u: user,
    tags: fc.oneof(fc.uniqueArray(tag, { maxLength: 3 }), tag),
    n: rank,
    m: fc.oneof(fc.record({ k: fc.integer({ min: 0, max: 2 }) }), fc.constant(1)),
    t: fc.constantFrom('', 'é', 'z', 'ab'),
  },
  { requiredKeys: [] },
);
const path = fc.constantFrom(...IDS).map((id) => `${COLLECTION}/${id}`);
const write: fc.Arbitrary<Write> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record({ path, data, merge: fc.boolean() })
      .map((w) => ({ op: 'set' as const, ...w })),
  },
  { weight: 1, arbitrary: path.map((p) => ({ op: 'delete' as const, path: p })) },
  {
    weight: 1,
    arbitrary: data.map((d) => ({ op: 'set' as const, path: 'others/d0', data: d, merge: false })),
  },
);
const commit = fc.array(write, { minLength: 1, maxLength: 3 });

const filter: fc.Arbitrary<Filter> = fc.oneof(
  user.map((value) => ({ field: 'u', op: '==' as const, value })),
  tag.map((value) => ({ field: 'tags', op: 'array-contains' as const, value })),
  fc.integer({ min: 0, max: 2 }).map((value) => ({ field: 'm.k', op: '==' as const, value })),
);
const order: fc.Arbitrary<Order> = fc.record({
  field: fc.constantFrom('n', 'm.k', 't', 'u'),
  direction: fc.constantFrom('asc' as const, 'desc' as const),
});
// A cursor's place: a value for each ordered field (of the ranges the documents hold, so
// that documents fall on either side and on it) and a document's path.
const cursorValue = fc.oneof(rank, fc.constantFrom('', 'é', 'z', 'ab', 'a', 'b'));
const cursor = (orderBy: Order[]): fc.Arbitrary<Cursor | undefined> =>
  orderBy.length === 0
    ? fc.constant(undefined)
    : fc.option(
        fc.record({
          values: fc.array(cursorValue, { minLength: orderBy.length, maxLength: orderBy.length }),
          path,
        }),
        { nil: undefined },
      );
const query: fc.Arbitrary<Query> = fc
  .record({
    where: fc.uniqueArray(filter, { maxLength: 2, selector: (f) => f.field }),
    orderBy: fc.uniqueArray(order, { maxLength: 2, selector: (o) => o.field }),
    limit: fc.oneof(fc.constant(undefined), fc.integer({ min: 1, max: 4 })),
    fromEnd: fc.boolean(),
  })
  .chain((q) =>
    fc
      .record({ startAfter: cursor(q.orderBy), endAt: cursor(q.orderBy) })
      .map((cursors) => ({ ...q, ...cursors })),
  )
  .map(({ where, orderBy, limit, fromEnd, startAfter, endAt }) => ({
    collection: COLLECTION,
    where,
    orderBy,
    ...(limit === undefined
      ? {}
      : fromEnd && orderBy.length > 0
        ? { limitToLast: limit }
        : { limit }),
    ...(startAfter ? { startAfter } : {}),
    ...(endAt ? { endAt } : {}),
  }));
const queries = fc.array(query, { minLength: 1, maxLength: 8 });

/** What a listener was sent: every result, as JSON texts of the documents. */
class Recorder {
  readonly results: string[] = [];
  send(message: string): void {
    const parsed = JSON.parse(message) as { type: string; docs?: unknown; doc?: unknown };
    if (parsed.type !== 'snapshot') throw new Error(`unexpected message ${message}`);
    this.results.push(JSON.stringify('docs' in parsed ? parsed.docs : parsed.doc));
  }
  sendSnapshot({ head, body, tail }: Snapshot): void {
    this.send(head + body.toString() + tail);
  }
  get last(): string | undefined {
    return this.results[this.results.length - 1];
  }
}

async function fresh(engine: StoreEngine, target: Target): Promise<string> {
  if ('doc' in target) {
    const record = await engine.get(target.doc);
    return JSON.stringify(JSON.parse(record ? docJson(record) : 'null'));
  }
  return JSON.stringify(JSON.parse(docListJson(await engine.query(target.query))));
}

/** Listens to the queries (and two documents) on an emptied collection while `body` runs. */
async function withListens(
  engine: StoreEngine,
  hub: LiveHub,
  shapes: Query[],
  body: (listens: Listens) => Promise<void>,
): Promise<void> {
  const listens = await listenAll(engine, hub, shapes);
  try {
    await body(listens);
  } finally {
    // Stopped even when the run failed: the next run must not share its entries.
    for (const { listener } of listens) listener.stop();
  }
}

async function listenAll(engine: StoreEngine, hub: LiveHub, shapes: Query[]) {
  await engine.commit(
    IDS.map((id) => ({ op: 'delete', path: `${COLLECTION}/${id}` })),
    SERVICE,
    allowAll,
  );
  const targets: Target[] = [
    ...shapes.map((q) => ({ query: q })),
    { doc: `${COLLECTION}/d0` },
    { doc: `${COLLECTION}/d1` },
  ];
  const listens = await Promise.all(
    targets.map(async (target, i) => {
      const recorder = new Recorder();
      const listener = await hub.listen(target, SERVICE, i + 1, recorder);
      return { target, recorder, listener };
    }),
  );
  await settle(engine, listens);
  return listens;
}

type Listens = Awaited<ReturnType<typeof listenAll>>;

/** Waits until every listener shows its query's fresh result (failing after a while). */
async function settle(engine: StoreEngine, listens: Listens): Promise<void> {
  await vi.waitFor(
    async () => {
      for (const { target, recorder } of listens) {
        expect(recorder.last, JSON.stringify(target)).toBe(await fresh(engine, target));
      }
    },
    { timeout: 3_000, interval: 5 },
  );
}

describe.each(ENGINES)('matched live results on %s', (_name, choose) => {
  let engine: StoreEngine;
  let hub: LiveHub;

  beforeAll(async () => {
    engine = await openStore(await choose());
    hub = new LiveHub(engine, allowAll, quiet);
  });
  afterAll(async () => {
    hub?.close();
    await engine?.close();
  });

  it('sends only states the store held, and ends at the fresh result, commit by commit', async () => {
    await fc.assert(
      fc.asyncProperty(queries, fc.array(commit, { maxLength: 20 }), (shapes, commits) =>
        withListens(engine, hub, shapes, async (listens) => {
          // Every state the store held since listening, per target.
          const held = listens.map((l) => new Set([l.recorder.last]));
          for (const writes of commits) {
            await engine.commit(writes, SERVICE, allowAll);
            for (const [i, { target }] of listens.entries()) {
              held[i].add(await fresh(engine, target));
            }
          }
          await settle(engine, listens);
          for (const [i, { target, recorder }] of listens.entries()) {
            for (const result of recorder.results) {
              expect(held[i].has(result), `${JSON.stringify(target)} got ${result}`).toBe(true);
            }
          }
        }),
      ),
      { numRuns: 150 },
    );
  }, 120_000);

  it('ends at the fresh result after concurrent commits', async () => {
    await fc.assert(
      fc.asyncProperty(
        queries,
        fc.array(fc.array(commit, { minLength: 1, maxLength: 6 }), { maxLength: 5 }),
        (shapes, batches) =>
          withListens(engine, hub, shapes, async (listens) => {
            for (const batch of batches) {
              await Promise.all(batch.map((writes) => engine.commit(writes, SERVICE, allowAll)));
            }
            await settle(engine, listens);
          }),
      ),
      { numRuns: 30 },
    );
  }, 120_000);
});

// Two instances on one PostgreSQL: the listeners are on one, the commits go through both,
// and the other's reach it as notices with the changed documents.
describe('matched live results across PostgreSQL instances', () => {
  let here: StoreEngine;
  let there: StoreEngine;
  let hub: LiveHub;

  beforeAll(async () => {
    const pgUrl = await freshPgDatabase();
    [here, there] = await Promise.all([
      openStore({ store: 'postgres', pgUrl }),
      openStore({ store: 'postgres', pgUrl }),
    ]);
    hub = new LiveHub(here, allowAll, quiet);
  });
  afterAll(async () => {
    hub?.close();
    await Promise.all([here?.close(), there?.close()]);
  });

  it('ends at the fresh result after commits through either instance', async () => {
    await fc.assert(
      fc.asyncProperty(
        queries,
        fc.array(fc.array(fc.tuple(fc.boolean(), commit), { minLength: 1, maxLength: 4 }), {
          maxLength: 6,
        }),
        (shapes, batches) =>
          withListens(here, hub, shapes, async (listens) => {
            for (const batch of batches) {
              await Promise.all(
                batch.map(([away, writes]) =>
                  (away ? there : here).commit(writes, SERVICE, allowAll),
                ),
              );
            }
            await settle(here, listens);
          }),
      ),
      { numRuns: 40 },
    );
  }, 120_000);
});
