// The access table for staff accounts: a shop's merchant sees and handles only its own
// shop's orders, lists, trips and bills and writes notices only to those orders' shoppers;
// the operator reads the customer-care questions.
import { describe, expect, it } from 'vitest';
import type { Caller } from '../../src/auth/caller.js';
import { accessRules, type RuleReader } from '../../src/rules/index.js';
import type { DocData } from '../../src/store/types.js';
import { alice, merchant, query } from './cases.js';

/**
 * The staff type is taken from `Caller` itself, so these fixtures follow a change of its shape.
 * `Infinity` as the expiry keeps the sessions valid whenever the tests run.
 */
const staff = (uid: string, s: NonNullable<Extract<Caller, { kind: 'user' }>['staff']>) =>
  ({ kind: 'user', uid, email: `${uid}@shop.ke`, expiresAt: Infinity, staff: s }) as Caller;
/**
 * The account id, the shop id and the shop's display name all differ, so a rule that compared the
 * wrong one of them would fail a case below.
 */
const mama = staff('m1', { role: 'merchant', shopID: 'mama', shopName: "Mama's Kitchen" });
/**
 * The outsider in the cases: the same role with another shop, so a refusal is owed to the shop and
 * not to the role.
 */
const other = staff('m2', { role: 'merchant', shopID: 'duka', shopName: 'Duka' });
const operator = staff('op', { role: 'operator' });

/**
 * An open, unpaid order of alice at the shop `mama`. `extra` is spread last, so a case names only
 * the fields in which it differs.
 */
const order = (extra: DocData = {}): DocData => ({
  userID: 'alice',
  shopID: 'mama',
  shop: "Mama's Kitchen",
  products: [{ product: 'Milk', count: 2, currentprice: '100' }],
  Delivery: 'deliver',
  DeliveryFee: 100,
  status: 'open',
  payment: 'unpaid',
  Complete: 'False',
  ...extra,
});

/**
 * One order for each shop: the first is mama's for alice, the second duka's for bob. Any other id,
 * such as `FFFFFFFF`, stands for an unknown order.
 */
const STORE: Record<string, DocData> = {
  'Orders/0A1B2C3D': order(),
  'Orders/DDDD0000': order({ shopID: 'duka', userID: 'bob' }),
};
/**
 * Rules look documents up here instead of in a database. A missing path gives null, and a search
 * finds nothing, so no allowed case can rest on `find`.
 */
const reader: RuleReader = {
  get: async (path) => STORE[path] ?? null,
  find: async () => [],
};

/**
 * The title opens with the id of alice's order in STORE. The cases change that id, the recipient,
 * the status or the set of fields one at a time, so each refusal has a single cause.
 */
const notice = (extra: DocData = {}): DocData => ({
  userID: 'alice',
  status: 'unread',
  title: '0A1B2C3D is ready',
  message: ['Milk'],
  Date: 1,
  ...extra,
});

/**
 * Asks the rules directly, with no backend or commit between. A null `before` is a creation, and a
 * null `after` would be a deletion.
 */
const write = (caller: Caller, path: string, before: DocData | null, after: DocData | null) =>
  accessRules.canWrite(caller, { path, before, after }, reader);

/**
 * One change of a stored order, written as differences: `before` is laid over the order in STORE,
 * and `after` over that result.
 */
interface OrderChange {
  name: string;
  /**
   * Left out, the case concerns mama's own order, `0A1B2C3D`.
   */
  id?: string;
  /**
   * Needed only where the change starts from a state other than the stored open order.
   */
  before?: DocData;
  after: DocData;
  allowed: boolean;
}

describe('a shop merchant', () => {
  it.each<OrderChange>([
    { name: 'marks its order Ready', after: { status: 'Ready' }, allowed: true },
    {
      name: 'completes it with the payouts',
      before: { status: 'Ready' },
      after: {
        status: 'Complete',
        Complete: 'True',
        merchantPayout: { amount: 200, message: 'Items' },
        riderPayout: { amount: 50, message: 'Ride' },
      },
      allowed: true,
    },
    { name: 'writes the shop address', after: { address: 'Moi Avenue' }, allowed: true },
    {
      name: 'moves the status back',
      before: { status: 'Ready' },
      after: { status: 'open' },
      allowed: false,
    },
    { name: 'cancels the order', after: { status: 'canceled' }, allowed: false },
    { name: 'marks it paid', after: { payment: 'paid' }, allowed: false },
    { name: 'changes the products', after: { products: [] }, allowed: false },
    {
      name: "handles another shop's order",
      id: 'DDDD0000',
      after: { status: 'Ready' },
      allowed: false,
    },
    { name: 'moves its order to another shop', after: { shopID: 'duka' }, allowed: false },
  ])('$name: allowed $allowed', async ({ id = '0A1B2C3D', before = {}, after, allowed }) => {
    // For "completes it with the payouts" the stored status `open` is first replaced by `Ready`,
    // and the new document then takes `Complete` and both payouts over it. The spreads are
    // shallow, so `products: []` replaces the whole list. `reader` does not see `before`: a lookup
    // of the order still returns the version in STORE.
    const stored = { ...STORE[`Orders/${id}`], ...before };
    expect(await write(mama, `Orders/${id}`, stored, { ...stored, ...after })).toBe(allowed);
  });

  it('creates no orders for its shop', async () => {
    // The order names mama's own shop and is otherwise ordinary, so the refusal shows that
    // handling a shop's orders does not include making them.
    expect(await write(mama, 'Orders/NEW00000', null, order({ userID: 'alice' }))).toBe(false);
  });

  // The data is the same for the first case and for "another shop's order"; only the caller
  // differs, and the order named in the title belongs to mama.
  it.each([
    { name: "its order's shopper", caller: mama, data: notice(), allowed: true },
    { name: 'another shopper', caller: mama, data: notice({ userID: 'bob' }), allowed: false },
    { name: "another shop's order", caller: other, data: notice(), allowed: false },
    {
      name: 'an unknown order',
      caller: mama,
      data: notice({ title: 'FFFFFFFF ready' }),
      allowed: false,
    },
    { name: 'already read', caller: mama, data: notice({ status: 'read' }), allowed: false },
    { name: 'an extra field', caller: mama, data: notice({ link: 'x' }), allowed: false },
  ])('a notice to $name: allowed $allowed', async ({ caller, data, allowed }) => {
    expect(await write(caller, 'Notifications/n1', null, data)).toBe(allowed);
  });

  it('changes no notice once written', async () => {
    // The same merchant may create this notice, so what is refused here is the change, even one
    // that touches nothing but the status.
    expect(await write(mama, 'Notifications/n1', notice(), notice({ status: 'read' }))).toBe(false);
  });

  it.each([
    { name: 'assigns a rider to its order', caller: mama, orderID: '0A1B2C3D', allowed: true },
    { name: "rides another shop's order", caller: other, orderID: '0A1B2C3D', allowed: false },
    { name: 'rides an unknown order', caller: mama, orderID: 'FFFFFFFF', allowed: false },
  ])('$name: allowed $allowed', async ({ caller, orderID, allowed }) => {
    // A trip carries no shop id. Its only tie to a shop is `orderID`, so the answer depends on the
    // order found in STORE: mama's for `0A1B2C3D`, none for `FFFFFFFF`.
    const trip = { orderID, status: 'active', riderID: 'rider-001', riderGPS: { lat: 0, lng: 0 } };
    expect(await write(caller, 'trips/t1', null, trip)).toBe(allowed);
  });

  it('cannot move a trip of its order to another order', async () => {
    // The stored trip belongs to mama's order and the new version to duka's. Owning the old one
    // must not be enough, or a merchant could attach trips to another shop's orders.
    const trip = { orderID: 'DDDD0000', status: 'active', riderID: 'x' };
    expect(await write(mama, 'trips/t1', { ...trip, orderID: '0A1B2C3D' }, trip)).toBe(false);
  });
});

describe('reads and queries by staff', () => {
  // The shop is named differently in each collection: `shopID` in orders, `shopId` in sent lists,
  // and `Merchant` in bills, where both the shop's id and its display name count. The cases keep
  // those spellings, since a rule reading the wrong field would find nothing.
  it.each([
    { name: 'its own order', caller: mama, path: 'Orders/0A1B2C3D', data: order(), allowed: true },
    {
      name: "another shop's order",
      caller: other,
      path: 'Orders/0A1B2C3D',
      data: order(),
      allowed: false,
    },
    {
      name: 'a list sent to it',
      caller: mama,
      path: 'sendlist/s1',
      data: { shopId: 'mama', User_id: 'alice' },
      allowed: true,
    },
    {
      name: 'a list sent elsewhere',
      caller: other,
      path: 'sendlist/s1',
      data: { shopId: 'mama', User_id: 'alice' },
      allowed: false,
    },
    {
      name: 'a bill naming its shop id',
      caller: mama,
      path: 'Bills/b1',
      data: { Merchant: 'mama', userID: 'alice' },
      allowed: true,
    },
    {
      name: 'a bill naming its display name',
      caller: mama,
      path: 'Bills/b1',
      data: { Merchant: "Mama's Kitchen", userID: 'alice' },
      allowed: true,
    },
    {
      name: "another shop's bill",
      caller: other,
      path: 'Bills/b1',
      data: { Merchant: 'mama', userID: 'alice' },
      allowed: false,
    },
    {
      name: 'questions, by a merchant',
      caller: mama,
      path: 'messages/alice',
      data: { Message: [] },
      allowed: false,
    },
    {
      name: 'questions, by the operator',
      caller: operator,
      path: 'messages/alice',
      data: { Message: [] },
      allowed: true,
    },
    {
      name: 'questions, by the service key',
      caller: merchant,
      path: 'messages/alice',
      data: { Message: [] },
      allowed: true,
    },
    {
      name: 'an order, by the operator',
      caller: operator,
      path: 'Orders/0A1B2C3D',
      data: order(),
      allowed: false,
    },
  ])('reads $name: allowed $allowed', ({ caller, path, data, allowed }) => {
    // `canRead` answers at once from the document it is handed, without a reader, so there is
    // nothing to await as there is for `canWrite`.
    expect(accessRules.canRead(caller, path, data)).toBe(allowed);
  });

  // A query is judged by its filters alone, before any document is seen. Asking for all orders is
  // therefore refused to mama, even though some of them are hers, while the same query narrowed to
  // `shopID == 'mama'` passes.
  it.each([
    {
      name: 'own shop orders',
      caller: mama,
      q: query('Orders', { field: 'shopID', op: '==', value: 'mama' }),
      allowed: true,
    },
    {
      name: "another shop's orders",
      caller: other,
      q: query('Orders', { field: 'shopID', op: '==', value: 'mama' }),
      allowed: false,
    },
    { name: 'all orders', caller: mama, q: query('Orders'), allowed: false },
    {
      name: 'own sent lists',
      caller: mama,
      q: query('sendlist', { field: 'shopId', op: '==', value: 'mama' }),
      allowed: true,
    },
    {
      name: 'own mismatched bills',
      caller: mama,
      q: query(
        'Bills',
        { field: 'Merchant', op: '==', value: 'mama' },
        { field: 'Transaction_status', op: '==', value: 'amount_mismatch' },
      ),
      allowed: true,
    },
    {
      name: "another shop's bills",
      caller: other,
      q: query('Bills', { field: 'Merchant', op: '==', value: "Mama's Kitchen" }),
      allowed: false,
    },
    { name: 'questions, by a merchant', caller: mama, q: query('messages'), allowed: false },
    { name: 'questions, by the operator', caller: operator, q: query('messages'), allowed: true },
    {
      name: "a shopper's orders by shop",
      caller: alice,
      q: query('Orders', { field: 'shopID', op: '==', value: 'mama' }),
      allowed: false,
    },
  ])('queries $name: allowed $allowed', ({ caller, q, allowed }) => {
    // The filter is no proof by itself: `shopID == 'mama'` passes for mama and is refused to
    // duka's merchant and to alice, who has an order there.
    expect(accessRules.canQuery(caller, q)).toBe(allowed);
  });
});
