// One successful bill pays for one order, also when the orders naming it come in the same
// commit or in commits running at the same time, on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import type { AccessRules } from '../../src/rules/access.js';
import { accessRules } from '../../src/rules/index.js';
import type { DocData } from '../../src/store/types.js';
import { bearerIsUid } from './support/allow-all.js';
import { store } from './support/client.js';
import { ENGINES } from './support/engines.js';
import { MILK, orderOf } from './support/orders.js';

// "Bearer seed" puts the bill in place; everybody else meets the real rules.
const rules: AccessRules = {
  ...accessRules,
  canWrite: (caller, change, reader) =>
    caller.kind === 'user' && caller.uid === 'seed'
      ? Promise.resolve(true)
      : accessRules.canWrite(caller, change, reader),
};

const paidOrder = (billID: string): DocData => orderOf('alice', { payment: 'paid', billID });

const paidWith = (orderId: string, billID: string) => ({
  op: 'set',
  path: `Orders/${orderId}`,
  data: paidOrder(billID),
  merge: false,
});

describe.each(ENGINES)('one bill, one order on %s', (_name, choose) => {
  let backend: RunningBackend;
  const alice = () => store(backend.url, { authorization: 'Bearer alice' });

  beforeAll(async () => {
    backend = await startTestBackend({ ...(await choose()), rules, resolveCaller: bearerIsUid });
    const seed = store(backend.url, { authorization: 'Bearer seed' });
    await seed.set(MILK.path, MILK.data);
    // Each bill was asked for one order; the orders below try to spend it more than once.
    for (const [id, orderId] of [
      ['b1', 'A1'],
      ['b2', 'C1'],
    ]) {
      await seed.set(`Bills/${id}`, {
        userID: 'alice',
        OrderID: orderId,
        Transaction_status: 'successful',
        Total_Order_Cost: 250,
      });
    }
  });
  afterAll(() => backend.close());

  it('refuses one commit that pays two orders with one bill', async () => {
    const answer = await alice().commit([paidWith('A1', 'b1'), paidWith('A2', 'b1')]);
    expect(answer.status).toBe(403);
    expect(await paidOrderIds('b1')).toEqual([]);
    // The bill is still unspent: one order alone may use it.
    expect((await alice().commit([paidWith('A1', 'b1')])).status).toBe(200);
    expect(await paidOrderIds('b1')).toEqual(['A1']);
  });

  it('lets only one of several commits at once pay with the same bill', async () => {
    const answers = await Promise.all(
      ['C1', 'C2', 'C3', 'C4'].map((id) => alice().commit([paidWith(id, 'b2')])),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403, 403, 403]);
    expect(await paidOrderIds('b2')).toHaveLength(1);
  });

  async function paidOrderIds(billID: string): Promise<string[]> {
    const answer = await alice().query({
      collection: 'Orders',
      where: [
        { field: 'userID', op: '==', value: 'alice' },
        { field: 'billID', op: '==', value: billID },
      ],
      orderBy: [],
    });
    return answer.body.docs.map((doc) => doc.id);
  }
});
