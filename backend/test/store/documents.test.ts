// The store's semantics over HTTP, on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from './support/allow-all.js';
import { ids, store } from './support/client.js';
import { ENGINES } from './support/engines.js';

/**
 * Builds the tagged JSON form in which a timestamp travels, so the same helper serves for input
 * and for expected output.
 */
const ts = (seconds: number, nanoseconds = 0) => ({ __type: 'timestamp', seconds, nanoseconds });

describe.each(ENGINES)('documents on %s', (_name, choose) => {
  let backend: RunningBackend;
  let db: ReturnType<typeof store>;

  beforeAll(async () => {
    backend = await startTestBackend({ ...(await choose()), rules: allowAll });
    db = store(backend.url);
  });
  afterAll(() => backend.close());

  // The first letters of the ids mostly run backwards, from z to e, so an answer sorted by path
  // alone would come out wrong. The two zeros, `v1` and `v2`, are the tie that path order has to
  // settle.
  it('orders mixed types by type, texts by code points, equal values by path', async () => {
    // Listed in the expected ascending order; ids chosen against it so path order cannot fake it.
    const values: [string, unknown][] = [
      ['z1', null],
      ['y1', false],
      ['x1', true],
      ['w1', -1.5],
      ['v1', 0],
      ['v2', 0],
      ['u1', 2],
      ['t1', ts(-10)],
      ['s1', ts(5, 1)],
      ['r1', ''],
      ['q1', 'Z'],
      ['p1', 'a'],
      ['o1', 'é'], // U+00E9
      ['n1', '\u{1F600}'], // above every BMP code point although its UTF-16 units are lower
      ['m1', '\uFFFD'],
      ['l1', []],
      ['k1', [1]],
      ['j1', [1, 'a']],
      ['i1', [2]],
      ['h1', {}],
      ['g1', { a: 1 }],
      ['f1', { a: 2 }],
      ['e1', { b: 0 }],
    ];
    // \uFFFD sorts below \u{1F600} by code point: fix the expectation accordingly.
    const expected = values.map(([id]) => id);
    // Takes `n1` out before looking up `m1`, because the removal shifts the later places by one.
    // The stretch o1, n1, m1, l1 becomes o1, m1, n1, l1: U+FFFD is below U+1F600, although the
    // emoji's first UTF-16 unit, 0xD83D, is below 0xFFFD.
    expected.splice(expected.indexOf('n1'), 1);
    expected.splice(expected.indexOf('m1') + 1, 0, 'n1');
    const res = await db.commit(
      values.map(([id, v]) => ({ op: 'set', path: `order/${id}`, data: { v }, merge: false })),
    );
    expect(res.status).toBe(200);
    // Leaves out the direction, which must then mean ascending.
    const asc = await db.query({ collection: 'order', orderBy: [{ field: 'v' }] });
    expect(ids(asc.body)).toEqual(expected);
    const desc = await db.query({
      collection: 'order',
      orderBy: [{ field: 'v', direction: 'desc' }],
    });
    // An exact reversal also turns the tie round: `v2` comes before `v1` when descending.
    expect(ids(desc.body)).toEqual([...expected].reverse());
  });

  it('leaves out documents without the ordered field and keeps the limits in order', async () => {
    await db.commit([
      { op: 'set', path: 'nums/a', data: { n: 3 }, merge: false },
      { op: 'set', path: 'nums/b', data: { n: 1 }, merge: false },
      { op: 'set', path: 'nums/c', data: { other: 1 }, merge: false },
      { op: 'set', path: 'nums/d', data: { n: 2 }, merge: false },
      { op: 'set', path: 'nums/e', data: { n: null }, merge: false },
    ]);
    // Null counts as a value and sorts before the numbers, so `e` leads, while `c` has no `n` and
    // shows up just in the query without an order, which lists by path. `limitToLast` takes the
    // end of the ordered result and keeps its direction: descending gives a, d, b, e, so the last
    // two are b, e and not e, b.
    const cases: [object, string[]][] = [
      [{ orderBy: [{ field: 'n' }] }, ['e', 'b', 'd', 'a']],
      [{ orderBy: [{ field: 'n' }], limit: 2 }, ['e', 'b']],
      [{ orderBy: [{ field: 'n' }], limitToLast: 2 }, ['d', 'a']],
      [{ orderBy: [{ field: 'n', direction: 'desc' }], limitToLast: 2 }, ['b', 'e']],
      [{}, ['a', 'b', 'c', 'd', 'e']],
    ];
    // The query goes along as the message, so a failure tells which case broke.
    for (const [q, want] of cases) {
      const res = await db.query({ collection: 'nums', ...q });
      expect(ids(res.body), JSON.stringify(q)).toEqual(want);
    }
  });

  it('filters with == and array-contains by value, maps whatever their key order', async () => {
    await db.commit([
      {
        op: 'set',
        path: 'lists/1',
        data: { owner: 'u1', members: [{ phone: '0712' }], due: 3 },
        merge: false,
      },
      {
        op: 'set',
        path: 'lists/2',
        data: { owner: 'u1', members: [{ phone: '0712', name: 'A' }], due: 2 },
        merge: false,
      },
      {
        op: 'set',
        path: 'lists/3',
        data: { owner: 'u2', members: [{ phone: '0799' }, { phone: '0712' }], due: 1 },
        merge: false,
      },
      {
        op: 'set',
        path: 'lists/4',
        data: { owner: 'u1', members: 'not a list', due: 0, m: { b: 2, a: 1 } },
        merge: false,
      },
    ]);
    // An element has to equal the given map as a whole: list 2 holds the phone together with a
    // name, so the phone alone finds 3 and 1 but not 2. Key order does not count, as `m` is stored
    // with b first and asked for with a first. Types do count: the text '3' does not find the
    // number 3.
    const cases: [object[], string[]][] = [
      [[{ field: 'members', op: 'array-contains', value: { phone: '0712' } }], ['3', '1']],
      [[{ field: 'members', op: 'array-contains', value: { name: 'A', phone: '0712' } }], ['2']],
      [[{ field: 'owner', op: '==', value: 'u1' }], ['4', '2', '1']],
      [
        [
          { field: 'owner', op: '==', value: 'u1' },
          { field: 'members', op: 'array-contains', value: { phone: '0712' } },
        ],
        ['1'],
      ],
      [[{ field: 'm', op: '==', value: { a: 1, b: 2 } }], ['4']],
      [[{ field: 'm.b', op: '==', value: 2 }], ['4']],
      [[{ field: 'due', op: '==', value: '3' }], []],
    ];
    for (const [where, want] of cases) {
      // Ordering by `due`, which falls as the ids of lists 1 to 4 rise, makes the expected ids run
      // backwards, so path order cannot pass for it.
      const res = await db.query({ collection: 'lists', where, orderBy: [{ field: 'due' }] });
      expect(ids(res.body), JSON.stringify(where)).toEqual(want);
    }
  });

  it('merges deeply with merge: true, replaces without it, and updates dotted fields', async () => {
    const path = 'users/u1';
    await db.set(path, { name: 'Ann', address: { city: 'Nairobi', zip: '00100' }, tags: [1] });
    // The merge goes down into `address`, so `city` survives beside the new `zip`, but a list is
    // replaced whole: `tags` becomes [2], not [1, 2]. Deleting `gone`, which was not there, leaves
    // no trace of it.
    await db.set(
      path,
      { address: { zip: '00200' }, tags: [2], gone: { __type: 'deleteField' } },
      true,
    );
    expect((await db.get(path)).body.doc?.data).toEqual({
      name: 'Ann',
      address: { city: 'Nairobi', zip: '00200' },
      tags: [2],
    });
    // A dotted key in an update names a nested field: 'address.city' leaves `zip` alone, and 'x.y'
    // creates the map `x` on the way.
    await db.commit([
      {
        op: 'update',
        path,
        data: { 'address.city': 'Mombasa', name: { __type: 'deleteField' }, 'x.y': 1 },
      },
    ]);
    expect((await db.get(path)).body.doc?.data).toEqual({
      address: { city: 'Mombasa', zip: '00200' },
      tags: [2],
      x: { y: 1 },
    });
    await db.set(path, { only: true });
    const doc = (await db.get(path)).body.doc;
    expect(doc?.data).toEqual({ only: true });
    expect(doc && doc.createTime <= doc.updateTime).toBe(true);
  });

  it('fails an update of a missing document with not-found and writes nothing of the commit', async () => {
    // The valid write stands first, so it would be visible afterwards if the failing update did
    // not undo the whole commit.
    const res = await db.commit([
      { op: 'set', path: 'atomic/a', data: { v: 1 }, merge: false },
      { op: 'update', path: 'atomic/missing', data: { v: 1 } },
    ]);
    expect(res).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
    expect((await db.get('atomic/a')).body.doc).toBeNull();
    // Unlike an update, deleting a document that does not exist succeeds.
    expect((await db.commit([{ op: 'delete', path: 'atomic/never' }])).status).toBe(200);
  });

  // Quotes, percent signs, a question mark, spaces and letters beyond ASCII have to survive both
  // the request and the engine's queries unchanged.
  it.each([
    ["Mama's Kitchen", 'a b'],
    ['Duka "La" Mama', "it's"],
    ['100% Fresh', '50%off?x=1'],
    ['Café Ünïcødé', 'ключ-🍌'],
  ])('keeps collection %j and id %j as plain data', async (collection, id) => {
    const path = `${collection}/${id}`;
    // The data has a field called `id` that differs from the document's id; the answer must keep
    // the two apart.
    await db.set(path, { id: 'field-id', shop: collection });
    const got = await db.get(path);
    expect(got.body.doc).toMatchObject({ path, id, data: { id: 'field-id', shop: collection } });
    const list = await db.query({
      collection,
      where: [{ field: 'shop', op: '==', value: collection }],
    });
    expect(list.body.docs.map((d) => d.path)).toEqual([path]);
    const sub = await db.set(`${path}/sub's/x`, { n: 1 });
    expect(sub.status).toBe(200);
    expect(ids((await db.query({ collection: `${path}/sub's` })).body)).toEqual(['x']);
    // The subcollection's document `x` must not appear in a query on the parent collection,
    // although its path starts with the same text.
    expect(ids((await db.query({ collection })).body)).toEqual([id]);
  });

  it('loses none of many concurrent merges into one document', async () => {
    // The 30 merges write different fields, so two that read the same old state and then both
    // wrote would lose a key.
    const results = await Promise.all(
      Array.from({ length: 30 }, (_, i) => db.set('busy/doc', { [`f${i}`]: i }, true)),
    );
    expect(results.map((r) => r.status)).toEqual(Array(30).fill(200));
    const data = (await db.get('busy/doc')).body.doc?.data ?? {};
    // Both sides are sorted as text, where f10 comes before f2, so the comparison does not depend
    // on which merge came first.
    expect(Object.keys(data).sort()).toEqual(Array.from({ length: 30 }, (_, i) => `f${i}`).sort());
  });

  it('stores values nested exactly as deep as allowed', async () => {
    let data: Record<string, unknown> = { leaf: [1] }; // a list counts as a level
    // The starting value has two levels, the map and its list. The loop runs for depths 2 to 19
    // and adds 18 maps, which makes 20 levels. One more wrapper makes 21, which is refused with
    // 400.
    for (let depth = 2; depth < 20; depth++) data = { v: data };
    expect((await db.set('deep/d', data)).status).toBe(200);
    expect((await db.get('deep/d')).body.doc?.data).toEqual(data);
    expect((await db.set('deep/e', { v: data })).status).toBe(400);
  });

  it('creates at a given id only while that document is missing', async () => {
    // The id is typed `unknown` and passed on unchecked, so the refusals below come from the
    // server.
    const create = (id: unknown, n: number) =>
      db.commit([{ op: 'create', collection: 'heads', id, data: { n } }]);
    const first = await create('a_b', 1);
    expect(first.status).toBe(200);
    expect((first.body.results as { path: string }[])[0].path).toBe('heads/a_b');
    const again = await create('a_b', 2);
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ error: { code: 'already-exists' } });
    // The refused second create must leave the first one's data in place.
    expect((await db.get('heads/a_b')).body.doc?.data).toEqual({ n: 1 });
    for (const bad of ['x/y', '']) expect((await create(bad, 3)).status).toBe(400);
  });

  it('makes automatic ids, fills server timestamps and round-trips tagged values', async () => {
    // Without an `id` the store picks one, and the answer's `results` is where the client learns
    // the path.
    const res = await db.commit([
      {
        op: 'create',
        collection: 'auto',
        data: {
          at: { __type: 'serverTimestamp' },
          t: ts(1766498400, 5),
          wrapped: { __type: 'map', value: { __type: 'x' } },
        },
      },
    ]);
    expect(res.status).toBe(200);
    const { path } = (res.body.results as { path: string }[])[0];
    expect(path).toMatch(/^auto\/[A-Za-z0-9]{20}$/);
    const data = (await db.get(path)).body.doc?.data as Record<string, { seconds: number }>;
    expect(data.t).toEqual(ts(1766498400, 5));
    // A map with a `__type` key of its own travels inside a 'map' wrapper, so it is not taken for
    // a tagged value, and it comes back wrapped the same way.
    expect(data.wrapped).toEqual({ __type: 'map', value: { __type: 'x' } });
    // The commit time is parsed to milliseconds and floored to seconds, because the filled-in
    // timestamp carries whole seconds beside its nanoseconds.
    const commitSeconds = Math.floor(Date.parse(res.body.commitTime as string) / 1000);
    expect(data.at).toMatchObject({ __type: 'timestamp', seconds: commitSeconds });
  });
});
