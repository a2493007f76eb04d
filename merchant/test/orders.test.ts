// The order desk against a real backend, push sandbox and maps stand-in: a shop's merchant
// account accepts, readies (notice record and push to the shopper), assigns a rider, rides
// along the route and completes its own shop's order, and cannot touch another shop's.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { startSandbox, type Sandbox } from '@zuvo/sandbox';
import {
  collection,
  deleteApp,
  doc,
  getAuth,
  getDoc,
  getDocs,
  getFirestore,
  initializeApp,
  limit,
  query,
  setDoc,
  signInWithEmailAndPassword,
  Timestamp,
  where,
  type App,
  type DocumentData,
} from '@zuvo/store-client';
import { cartTotal } from '@zuvo/rules';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, merchantEmail, seedMarketplace } from '../src/index.js';
import { watchNotices } from '../src/notices.js';
import { closeDesk, openDesk, type Desk, type DeskSettings } from '../src/orders/desk.js';
import {
  acceptOrder,
  assignRider,
  completeOrder,
  markReady,
  readOrder,
} from '../src/orders/handle.js';
import { ride } from '../src/orders/ride.js';

const MERCHANT_KEY = 'merchant-key-for-the-orders-test';
/**
 * The sandbox and the backend are both given this key, so that the backend's pushes match what the
 * sandbox was started with.
 */
const PUSH_KEY = 'b3JkZXJzLXRlc3QtcHVzaC1rZXktMDEyMzQ1Njc4OWFiY2RlZg==';
const APP_ID = '00000000-0000-0000-0000-000000000000';

/**
 * The tests below share this state and one order, and they run in the order written: the order is
 * accepted, made Ready, given a rider, then completed. A test moved or run alone would find the
 * order in another status.
 */
let sandbox: Sandbox;
let backend: RunningBackend;
let filesDir: string;
let shopper: App;
let shopperId: string;
let settings: DeskSettings;
let desk: Desk;
let otherDesk: Desk;
let shops: { id: string; name: string; address: string }[];
let products: DocumentData[];
const ORDER = '0A1B2C3D';

/**
 * Joins the first address entry as "address1, cityOrTown", the form in which acceptOrder must
 * return it. A shop with an empty address list throws here, during the setup.
 */
function addressOf(shop: DocumentData): string {
  const entry = (shop.businessInfo as { address: DocumentData[] }).address[0];
  return `${entry.address1}, ${entry.cityOrTown}`;
}

beforeAll(async () => {
  // The sandbox starts before the backend because the backend's pushUrl is built from the
  // sandbox's address. Port 0 lets the system pick a free port, so the address is known only once
  // it runs.
  sandbox = await startSandbox({
    httpPort: 0,
    smtpPort: 0,
    push: { appId: APP_ID, restKey: PUSH_KEY },
  });
  filesDir = await mkdtemp(join(tmpdir(), 'zuvo-orders-files-'));
  backend = await startTestBackend({
    filesDir,
    port: 0,
    store: 'sqlite',
    sqliteFile: ':memory:',
    merchantKey: MERCHANT_KEY,
    pushUrl: `${sandbox.url}/api/v1`,
    pushRestKey: PUSH_KEY,
  });
  const seeded = await seedMarketplace({
    baseUrl: backend.url,
    merchantKey: MERCHANT_KEY,
    size: 'demo',
  });
  // Two desks are opened below with merchant accounts made by this seed, so a seed without staff
  // accounts should fail here and not at a later sign-in.
  expect(seeded.staffAccounts.length).toBeGreaterThan(2);

  shopper = initializeApp({ baseUrl: backend.url });
  const credential = await signInWithEmailAndPassword(
    getAuth(shopper),
    'wanjiku@demo.zuvo.test',
    DEFAULT_DEMO_PASSWORD,
  );
  shopperId = credential.user.uid;
  // The first shop sells the order. The second supplies the merchant who must be refused and,
  // further down, the delivery address.
  const found = await getDocs(
    query(collection(getFirestore(shopper), 'shops'), where('type', '==', 'Shops'), limit(2)),
  );
  shops = found.docs.map((d) => ({
    id: d.id,
    name: d.data().sellerInfo.shop,
    address: addressOf(d.data()),
  }));
  // Two goods of the shop's own collection, as the cart copies them.
  const goods = await getDocs(query(collection(getFirestore(shopper), shops[0].name), limit(2)));
  // The counts are 1 and 2, so the two cart lines differ in quantity. The array is kept because
  // later tests compare the notice's message and the merchant's payout with it.
  products = goods.docs.map((d, i) => ({
    ...d.data(),
    count: i + 1,
    source: { collection: shops[0].name, id: d.id },
  }));
  // Written by the signed-in shopper, not with the merchant key. The order starts open, with both
  // payouts at 0 and no `address` field, so the values checked later can only come from the desk's
  // own steps.
  await setDoc(doc(getFirestore(shopper), 'Orders', ORDER), {
    Date: Timestamp.now(),
    Delivery: 'deliver',
    userID: shopperId,
    products,
    notes: '',
    shop: shops[0].name,
    shopID: shops[0].id,
    status: 'open',
    Location: shops[1].address,
    OrderID: ORDER,
    username: 'Wanjiku',
    DeliveryFee: 300,
    payment: 'unpaid',
    Complete: 'False',
    billID: '--',
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
  });
  settings = { backendUrl: backend.url, mapsUrl: sandbox.url, mapsKey: 'k', pushAppId: APP_ID };
  // The seed above was given no demoPassword, so both merchants sign in with the default one.
  desk = await openDesk(settings, merchantEmail(shops[0].name), DEFAULT_DEMO_PASSWORD);
  otherDesk = await openDesk(settings, merchantEmail(shops[1].name), DEFAULT_DEMO_PASSWORD);
}, 180_000);

afterAll(async () => {
  // Each guard covers a setup that failed half way and left some of these unset. The desks and the
  // shopper's client close before the backend and the sandbox they talk to, and the files go last.
  for (const d of [desk, otherDesk]) if (d) await closeDesk(d);
  if (shopper) await deleteApp(shopper);
  await backend?.close();
  await sandbox?.close();
  if (filesDir) await rm(filesDir, { recursive: true, force: true });
});

/**
 * Reads the order afresh through the shopper's client, so the tests check what the backend stored
 * and not what a desk call returned.
 */
const order = async () => (await getDoc(doc(getFirestore(shopper), 'Orders', ORDER))).data()!;

describe('the order desk', () => {
  it('signs in a shop merchant with its shop, and refuses a shopper', async () => {
    expect(desk.shop).toEqual({ shopID: shops[0].id, shopName: shops[0].name });
    // The shopper's password is the right one, so it is the kind of account that is refused and
    // not the sign-in.
    await expect(
      openDesk(settings, 'wanjiku@demo.zuvo.test', DEFAULT_DEMO_PASSWORD),
    ).rejects.toThrow('not the merchant account');
  });

  it("keeps another shop's merchant away from the order", async () => {
    await expect(readOrder(otherDesk, ORDER)).rejects.toThrow();
    await expect(markReady(otherDesk, ORDER)).rejects.toThrow();
    await expect(assignRider(otherDesk, ORDER, 'any')).rejects.toThrow();
    // A rejected call could still have written something first, so the status is read back after
    // the three attempts.
    expect((await order()).status).toBe('open');
  });

  it('accepts the order with the shop address, then marks it Ready with the notice and the push', async () => {
    // The shop's address is both returned and stored on the order, and the two are checked apart.
    expect(await acceptOrder(desk, ORDER)).toBe(shops[0].address);
    expect((await order()).address).toBe(shops[0].address);

    const lines: string[] = [];
    // The watch starts before markReady, so the push cannot go by before anyone listens.
    const listener = await watchNotices(sandbox.url, shopperId, (line) => lines.push(line));
    try {
      const result = await markReady(desk, ORDER);
      expect(result.push.ok).toBe(true);
      expect((await order()).status).toBe('Ready');
      const notice = (
        await getDoc(doc(getFirestore(shopper), 'Notifications', result.noticeId))
      ).data()!;
      // The message is a list with one product name for each cart line, in cart order.
      expect(notice).toMatchObject({
        userID: shopperId,
        status: 'unread',
        title: `${ORDER} Order is Ready`,
        message: products.map((p) => p.product),
      });
      expect(notice.Date).toBeInstanceOf(Timestamp);
      // The push arrives on its own time, so the lines are polled until they match. Comparing the
      // whole array means that a second push already heard would fail the test too.
      await expect
        .poll(() => lines)
        .toEqual([
          `${ORDER} Order is Ready: Your order from ${shops[0].name} is ready [order ${ORDER}]`,
        ]);
    } finally {
      // Closed even when an expectation fails, or the listener would outlive the test.
      listener.close();
    }
  });

  it('assigns a rider and rides along the route to the shopper', async () => {
    const riders = await getDocs(query(collection(desk.db, 'riders'), limit(1)));
    await assignRider(desk, ORDER, riders.docs[0].id);
    // The trip is stored under the order's own id, so the shopper's client can read it without a
    // lookup.
    const trip = async () => (await getDoc(doc(getFirestore(shopper), 'trips', ORDER))).data()!;
    expect(await trip()).toMatchObject({
      orderID: ORDER,
      status: 'active',
      riderID: riders.docs[0].id,
    });

    const seen: { lat: number; lng: number }[] = [];
    const steps = await ride(desk, ORDER, {
      stepMs: 20_000,
      timeScale: 1000,
      // Keeps the places in the order they were reported; the checks below use their number, their
      // differences and the last one.
      onStep: (p) => seen.push(p),
    });
    expect(steps).toBeGreaterThan(2);
    // A Set compares objects by identity, so each place is turned into text first. Two steps at
    // the same spot would make the set smaller than the step count.
    expect(new Set(seen.map((p) => `${p.lat},${p.lng}`)).size).toBe(steps);
    // The trip must end up holding the last reported place, not an earlier one.
    expect((await trip()).riderGPS).toEqual(seen[seen.length - 1]);
  });

  it('completes the order with the payouts', async () => {
    await completeOrder(desk, ORDER);
    // The merchant's amount is the cart total without the DeliveryFee. The rider's 150 is half of
    // the 300 written on the order.
    expect(await order()).toMatchObject({
      status: 'Complete',
      Complete: 'True',
      merchantPayout: { amount: cartTotal(products) },
      riderPayout: { amount: 150 },
    });
    // Complete is final: an order that has been paid out cannot go back to Ready.
    await expect(markReady(desk, ORDER)).rejects.toThrow();
  });
});
