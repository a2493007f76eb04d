// Cursor queries on both engines: `startAfter` keeps what comes after a place in the order,
// `endAt` what comes up to and with it; equal values are ordered by path, as without them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from './support/allow-all.js';
import { store } from './support/client.js';
import { ENGINES } from './support/engines.js';

// Newest first by `t`, three posts of the same time, one post without `t`.
const POSTS: [string, number | null][] = [
  ['x', 5],
  ['a', 4],
  ['b', 4],
  ['c', 4],
  ['d', 3],
  ['e', 2],
  ['f', 1],
  ['g', null],
];

// The suite runs once per entry of ENGINES; `choose` is called in `beforeAll`, so a block starts a
// backend of its own.
describe.each(ENGINES)('cursor queries on %s', (_name, choose) => {
  let backend: RunningBackend;
  let db: ReturnType<typeof store>;

  beforeAll(async () => {
    backend = await startTestBackend({ ...(await choose()), rules: allowAll });
    db = store(backend.url);
    // Post `g` gets another field instead of `t: null`, because a stored null would still take a
    // place in the order while a missing field drops the post.
    await db.commit(
      POSTS.map(([id, t]) => ({
        op: 'set',
        path: `feed/${id}`,
        data: t === null ? { other: 1 } : { t },
        merge: false,
      })),
    );
  });
  afterAll(() => backend.close());

  // Checks the status first, so a refused query fails there and not on a missing `docs`. The ids
  // keep the order of the answer.
  const ids = async (query: Record<string, unknown>) => {
    const answer = await db.query({ collection: 'feed', ...query });
    expect(answer.status).toBe(200);
    return answer.body.docs.map((doc) => doc.id);
  };
  const desc = { orderBy: [{ field: 't', direction: 'desc' }] };
  const asc = { orderBy: [{ field: 't', direction: 'asc' }] };
  const at = (t: number, id: string) => ({ values: [t], id });

  // Equal times follow the direction too: descending, the order is x, c, b, a, d, e, f. A cursor
  // at (4, 'b') therefore drops x, c and b. The place (4, 'bb') lies between c and b, so the rest
  // starts at b. Ascending up to b gives f, e, d, a, b, whose last two are a and b.
  it.each([
    ['newest first, no cursor', desc, ['x', 'c', 'b', 'a', 'd', 'e', 'f']],
    ['after a post among equal times', { ...desc, startAfter: at(4, 'b') }, ['a', 'd', 'e', 'f']],
    ['a page after a post', { ...desc, startAfter: at(4, 'b'), limit: 2 }, ['a', 'd']],
    ['up to and with a post', { ...desc, endAt: at(4, 'b') }, ['x', 'c', 'b']],
    [
      'between two posts',
      { ...desc, startAfter: at(5, 'x'), endAt: at(3, 'd') },
      ['c', 'b', 'a', 'd'],
    ],
    [
      'after a place no post holds',
      { ...desc, startAfter: at(4, 'bb') },
      ['b', 'a', 'd', 'e', 'f'],
    ],
    ['after the last post', { ...desc, startAfter: at(1, 'f') }, []],
    ['ascending, after a post', { ...asc, startAfter: at(3, 'd') }, ['a', 'b', 'c', 'x']],
    [
      'ascending, the last two up to a post',
      { ...asc, endAt: at(4, 'b'), limitToLast: 2 },
      ['a', 'b'],
    ],
  ])('%s', async (_case, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  // In turn: two values for one ordered field, a cursor with no `orderBy`, and an id holding a
  // slash.
  it.each([
    ['a value for each ordered field', { ...desc, startAfter: { values: [4, 1], id: 'b' } }],
    ['a cursor without an order', { startAfter: at(4, 'b') }],
    ['a document id, not a path', { ...desc, endAt: { values: [4], id: 'feed/b' } }],
  ])('refuses a query that lacks %s', async (_case, query) => {
    // Queries directly, since `ids` would fail on any status but 200.
    const answer = await db.query({ collection: 'feed', ...query });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});
