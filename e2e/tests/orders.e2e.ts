// An order followed by its shopper while the shop's merchant handles it: the upcoming
// card, "Ready" (green card, notice, badge), the notice opening the order, the rider's
// ride on the map with one marker, "Complete" moving it to the past orders; cancelling an
// open unpaid order, and no cancel of a "Ready" or paid one, in the app and by the rules;
// another shop's merchant neither sees nor changes it.
import { randomUUID } from 'node:crypto';
import {
  acceptOrder,
  assignRider,
  closeDesk,
  completeOrder,
  DEFAULT_DEMO_PASSWORD,
  markReady,
  merchantEmail,
  openDesk,
  readOrder,
  ride,
  type Desk,
} from '@zuvo/merchant';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { PAYMENT_MS } from './checkout-flow';
import { ORDERS as O } from './orders-selectors';

/**
 * Plays a shopper's phone page and two merchant desks against one backend, so what a desk does to
 * an order is checked in what the page then shows. The desks are opened once and shared by the
 * tests, while each test gets a browser context, shopper and orders of its own. Orders are written
 * straight to the backend with the shopper's token, before the page signs in. Desk changes reach
 * the page with a delay, so most checks on them poll.
 */
const APP_ID = '00000000-0000-0000-0000-000000000000';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let desk: Desk;
let otherDesk: Desk;
/**
 * The order of this array matters: shops[0] sells everything ordered here and belongs to desk,
 * while shops[1] belongs to otherDesk and lends its address as the delivery place.
 */
let shops: { id: string; name: string; address: string }[];

interface WireDoc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Without a token no authorization header is sent, which is enough for shops and products; the
 * riders are read with the shopper's token. The status check stops a failed read here instead of
 * letting it look like an empty result.
 */
async function queryDocs(query: object, token?: string): Promise<WireDoc[]> {
  const response = await fetch(`${inject('backendUrl')}/v1/docs/query`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { docs: WireDoc[] }).docs;
}

/**
 * Uses the first entry of the address list: address1 "Moi Avenue" with cityOrTown "Nairobi" gives
 * "Moi Avenue, Nairobi". An empty list throws.
 */
function addressOf(shop: WireDoc): string {
  const info = shop.data.businessInfo as { address: { address1: string; cityOrTown: string }[] };
  return `${info.address[0].address1}, ${info.address[0].cityOrTown}`;
}

beforeAll(async () => {
  browser = await launchChromium();
  // A record without businessInfo compares undefined with 'Shops' and is dropped, so the optional
  // chaining matters.
  const sellers = (await queryDocs({ collection: 'shops' })).filter(
    (s) => (s.data.businessInfo as { type?: string } | undefined)?.type === 'Shops',
  );
  // At least two sellers are needed, since shops[1] is read below without a check.
  shops = sellers.slice(0, 2).map((s) => ({
    id: s.id,
    name: (s.data.sellerInfo as { shop: string }).shop,
    address: addressOf(s),
  }));
  const settings = {
    backendUrl: inject('backendUrl'),
    mapsUrl: inject('sandboxUrl'),
    mapsKey: 'local-maps-key',
    pushAppId: APP_ID,
  };
  // The login is derived from the shop's name, so each desk belongs to the shop at the same index.
  desk = await openDesk(settings, merchantEmail(shops[0].name), DEFAULT_DEMO_PASSWORD);
  otherDesk = await openDesk(settings, merchantEmail(shops[1].name), DEFAULT_DEMO_PASSWORD);
});
afterAll(async () => {
  // If beforeAll stops partway, one or both desks are still undefined, hence the check before
  // closing.
  for (const d of [desk, otherDesk]) if (d) await closeDesk(d);
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  // Set up before the first goto; the cancelling and paying tests read the toasts back through
  // toastsShown.
  await recordToasts(page);
});
afterEach(async () => {
  await context?.close();
});

/** A pay-later order of the shopper at the first shop, as the checkout writes it. */
async function placeOrder(shopper: Shopper, delivery: 'deliver' | 'pick' = 'deliver') {
  // The first eight characters of a UUID are the hex digits before its first hyphen, so an id
  // looks like 3F2A9C01. It serves as both the document's name and its OrderID.
  const id = randomUUID().slice(0, 8).toUpperCase();
  // A shop's products live in a collection named after the shop. An empty one leaves product
  // undefined, and the next line throws.
  const [product] = await queryDocs({ collection: shops[0].name, limit: 1 });
  const item = { ...product.data, count: 2, source: { collection: shops[0].name, id: product.id } };
  const answer = await commitAs(shopper, `Orders/${id}`, {
    Date: { __type: 'timestamp', seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
    Delivery: delivery,
    userID: shopper.uid,
    products: [item],
    notes: '',
    shop: shops[0].name,
    shopID: shops[0].id,
    status: 'open',
    Location: delivery === 'deliver' ? shops[1].address : 'N/A',
    OrderID: id,
    username: shopper.firstName,
    DeliveryFee: delivery === 'deliver' ? 300 : 0,
    payment: 'unpaid',
    Complete: 'False',
    billID: '--',
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
  });
  // The answer's text is the assertion's message, so a refused write fails with the backend's own
  // words.
  expect(answer.status, await answer.text()).toBe(200);
  return { id, product: String(product.data.product) };
}

/**
 * Returns the raw response without checking it, because placeOrder expects 200 and the cancelling
 * test expects 403. The whole order is sent with merge off, the lone status field with merge on.
 */
function commitAs(shopper: Shopper, path: string, data: object, merge = false) {
  return fetch(`${inject('backendUrl')}/v1/docs/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${shopper.token}` },
    body: JSON.stringify({ writes: [{ op: 'set', path, merge, data }] }),
  });
}

/**
 * Matches upcoming cards only, so a count of 0 means the order has left that list, not that it is
 * gone. The locator is looked up afresh on each use and so survives page loads.
 */
const card = (id: string) => page.locator(`${O.upcoming}[data-order="${id}"]`);
const badge = () => page.locator(SHELL.noticeBadge).textContent();

/**
 * Signs in on a loaded app page, then loads the orders tab anew, so that tab starts up with the
 * shopper already signed in.
 */
async function openOrders(shopper: Shopper): Promise<void> {
  await page.goto('/tabs/tab1');
  await signInLocally(page, shopper);
  await page.goto('/tabs/transactions');
}

describe('an order handled by its shop', () => {
  it('goes from upcoming to Ready with its notice, is ridden to the shopper and completed', async () => {
    const shopper = await createShopper(inject('backendUrl'), 'Wanjiku');
    const { id, product } = await placeOrder(shopper);
    await openOrders(shopper);
    await card(id).waitFor();
    // This and the badge's 0 are the starting values that give the later change to "ready" and 1
    // its meaning.
    expect(await card(id).getAttribute('class')).not.toContain('ready');
    expect(await badge()).toBe('0');

    // The other shop can neither read nor change it.
    await expect(readOrder(otherDesk, id)).rejects.toThrow();
    await expect(markReady(otherDesk, id)).rejects.toThrow();

    await acceptOrder(desk, id);
    const ready = await markReady(desk, id);
    // Checks the push at its source, so that a missing alert below points to the phone's side and
    // not to the sending.
    expect(ready.push.ok).toBe(true);
    await expect.poll(() => card(id).getAttribute('class')).toContain('ready');
    await expect.poll(badge).toBe('1');

    // The ready notice arrives on the phone as an alert; "Track Order" opens the order.
    await page.locator(SHELL.alertTitle).waitFor();
    expect(await page.locator(SHELL.alertTitle).textContent()).toBe(`${id} Order is Ready`);
    await page.locator(SHELL.alertButton).filter({ hasText: 'Track Order' }).click();
    await page.waitForURL('**/tabs/view_order');
    await page.locator(O.viewTitle).waitFor();

    // The notice lists with its text; opening it lowers the badge at once and opens the order.
    await page.goto('/tabs/notifications');
    // Still 1 after "Track Order" was pressed in the alert: opening the order that way does not
    // mark its notice as read. Polled because the goto loaded the app again.
    await expect.poll(badge).toBe('1');
    const notice = page.locator(O.notice).filter({ hasText: id });
    await notice.waitFor();
    expect(await notice.locator(O.noticeTitle).textContent()).toBe(`${id} Order is Ready`);
    expect(await notice.textContent()).toContain('your order is Ready for pick up.');
    expect(await notice.getAttribute('data-status')).toBe('unread');
    await notice.click();
    // Read once on purpose, since a poll would also accept a badge that drops late.
    expect(await badge()).toBe('0');
    await page.locator(O.viewTitle).waitFor({ timeout: 15_000 });
    expect(await page.locator(O.viewTitle).textContent()).toBe(`Order ID: ${id}`);
    expect(await page.locator(SHELL.modal).count()).toBe(1);
    await page.locator(O.riderWaiting).waitFor();
    await page.locator(O.routeLine).waitFor();

    // A rider is assigned and rides: the one marker moves.
    const riders = await queryDocs({ collection: 'riders', limit: 1 }, shopper.token);
    await assignRider(desk, id, riders[0].id);
    await page.locator(O.riderName).waitFor();
    expect(await page.locator(O.riderName).textContent()).toBe(riders[0].data.fullName);
    await page.locator(O.riderMarker).waitFor();
    // Leaflet places a marker through the inline style of its icon element, so comparing that
    // element's style before and after the ride shows whether the marker moved.
    const markerAt = () =>
      page
        .locator(O.riderMarker)
        .evaluate((img) => img.closest('.leaflet-marker-icon')!.getAttribute('style'));
    const first = await markerAt();
    await ride(desk, id, { stepMs: 30_000, timeScale: 100 });
    await expect.poll(markerAt).not.toBe(first);
    // Position updates must move the existing marker; adding one for each update would raise this
    // count.
    expect(await page.locator(O.riderMarker).count()).toBe(1);

    await completeOrder(desk, id);
    await page.locator('app-view-order [data-testid="view-order-back"]').click();
    await page.goto('/tabs/transactions');
    await page.locator(O.segmentPast).click();
    await page.locator(`${O.past}[data-order="${id}"]`).waitFor();
    // Checked after the past card has appeared, when the lists are known to be filled; an earlier
    // 0 could just mean nothing was drawn yet.
    expect(await card(id).count()).toBe(0);
    expect(await page.locator(`${O.past}[data-order="${id}"]`).textContent()).toContain(product);
  });
});

describe('cancelling', () => {
  it('cancels an open unpaid order and refuses a Ready one, in the app and by the rules', async () => {
    const shopper = await createShopper(inject('backendUrl'), 'Otieno');
    const open = await placeOrder(shopper, 'pick');
    const readyOne = await placeOrder(shopper, 'pick');
    // Made ready before the shopper opens the app, so the page meets this order in that state from
    // the start.
    await markReady(desk, readyOne.id);
    await openOrders(shopper);

    await card(open.id).locator(O.openOrder).click();
    await page.locator(O.cancel).click();
    await page.locator(SHELL.alert).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => toastsShown(page)).toContain(`Your ${open.id}Order is canceled`);
    await expect.poll(() => card(open.id).count()).toBe(0);

    await page.goto('/tabs/transactions');
    await card(readyOne.id).locator(O.openOrder).click();
    await page.locator(O.cancel).waitFor();
    // The button being present says nothing about its state, so the disabled property is polled
    // until the view reflects the order.
    await expect
      .poll(() => page.locator(O.cancel).evaluate((b) => (b as HTMLButtonElement).disabled))
      .toBe(true);
    expect(await page.locator('app-view-order').textContent()).toContain(
      "This Order is Ready.You can't cancel it",
    );
    // Sends the cancel directly, past the disabled button, to show that the backend refuses it by
    // itself.
    const refused = await commitAs(shopper, `Orders/${readyOne.id}`, { status: 'canceled' }, true);
    expect(refused.status).toBe(403);
  });
});

describe('paying an unpaid order from the order view', () => {
  it('pays through the relay: "Payment was successful", the total says paid, Pay Now is off', async () => {
    // The shopper's number (0712345678) is the M-Pesa stand-in's payer who pays.
    const shopper = await createShopper(inject('backendUrl'), 'Akinyi');
    const { id } = await placeOrder(shopper);
    await openOrders(shopper);
    // No number is typed in this test, so it waits until the app has stored the account's number
    // before starting to pay.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Number'))).toBe('0712345678');
    await card(id).locator(O.openOrder).click();
    await page.locator(O.payNow).click();
    await page.locator('app-view-order [data-testid="pay-mpesa"]').click();
    await expect
      .poll(() => toastsShown(page), { timeout: PAYMENT_MS })
      .toContain('Payment was successful');
    await expect.poll(() => page.locator(O.total).textContent()).toContain('( Paid )');
    await expect
      .poll(() => page.locator(O.payNow).evaluate((b) => (b as HTMLButtonElement).disabled))
      .toBe(true);
    // The order's status is still open here, so it is the payment that turns cancelling off.
    expect(await page.locator(O.cancel).evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(
      true,
    );
  }, 90_000);
});
