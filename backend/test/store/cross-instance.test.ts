// Two backend processes on one PostgreSQL are one service: a commit through either reaches
// the listeners of both, also when the notice is too long to carry the changed paths.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ids, store, TestSocket } from './support/client.js';
import { startChild, stopChild, type Child } from './support/child.js';
import { freshPgDatabase } from './support/engines.js';

let a: Child;
let b: Child;

beforeAll(async () => {
  const env = { ZUVO_STORE: 'postgres', ZUVO_PG_URL: await freshPgDatabase() };
  [a, b] = await Promise.all([startChild(env), startChild(env)]);
});
afterAll(async () => {
  await Promise.all([a, b].filter(Boolean).map(stopChild));
});

it('delivers a commit through one instance to the listeners of the other', async () => {
  const onA = await TestSocket.open(a.url);
  const onB = await TestSocket.open(b.url);
  const query = { collection: 'Orders', where: [{ field: 'userID', op: '==', value: 'u1' }] };
  onA.send({ type: 'listen', id: 1, target: { query } });
  onB.send({ type: 'listen', id: 1, target: { query } });
  onB.send({ type: 'listen', id: 2, target: { doc: 'Orders/o2' } });
  await onA.next((m) => m.id === 1);
  await onB.next((m) => m.id === 1);
  await onB.next((m) => m.id === 2);

  await store(a.url).set('Orders/o1', { userID: 'u1' });
  expect(ids(await onB.snapshotUntil(1, (m) => ids(m).length > 0))).toEqual(['o1']);
  expect(ids(await onA.snapshotUntil(1, (m) => ids(m).length > 0))).toEqual(['o1']);

  await store(b.url).set('Orders/o2', { userID: 'u1' });
  expect(ids(await onA.snapshotUntil(1, (m) => ids(m).length > 1))).toEqual(['o1', 'o2']);
  expect(await onB.next((m) => m.id === 2)).toMatchObject({ doc: { id: 'o2' } });

  // 300 long paths cannot travel in one notice: the other instance re-reads everything.
  const many = Array.from({ length: 300 }, (_, i) => ({
    op: 'set',
    path: `Orders/${'x'.repeat(40)}${i}`,
    data: { userID: 'u1' },
    merge: false,
  }));
  expect((await store(b.url).commit(many)).status).toBe(200);
  expect(ids(await onA.snapshotUntil(1, (m) => ids(m).length === 302)).length).toBe(302);
  onA.close();
  onB.close();
});
