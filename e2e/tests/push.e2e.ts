// Push notices as the shopper's phone shows them: a notice for the signed-in shopper
// arrives as an alert with "Track Order" that opens the order; a shopper who signs in gets
// notices at once; after "Logout" the last shopper's notices no longer arrive.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { listenAsDevice } from '../harness/push';
import { SHELL } from '../harness/selectors';
import { openSideMenu } from '../harness/side-menu';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { ACCOUNTS as A } from './accounts-selectors';

/**
 * Sends notices both through the backend's push route and straight to the sandbox, then checks
 * what the phone's alert or a listening shop device receives. An answer's id tells whether a
 * notice reached anyone: it is empty while no device is logged in as the addressee. The tests lean
 * on this twice, to wait until a new sign-in can receive and to prove that a logout ended it.
 */
const APP_ID = '00000000-0000-0000-0000-000000000000';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/**
 * An undelivered notice is still answered with status 200, so id has to be checked to know whether
 * it arrived.
 */
interface PushAnswer {
  id?: string;
  errors?: unknown;
}

/**
 * The authorization argument is the full header value with its scheme, as the sandbox is called
 * with Basic and the backend's route with Bearer.
 */
async function postJson(url: string, body: unknown, authorization: string): Promise<PushAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as PushAnswer;
}

interface WireDoc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Sends no token: the shops and products read here are open to signed-out callers.
 */
async function queryDocs(query: object): Promise<WireDoc[]> {
  const response = await fetch(`${inject('backendUrl')}/v1/docs/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { docs: WireDoc[] }).docs;
}

/** A product of a seeded shop, as the shop profile puts it in the cart. */
async function seededProduct(): Promise<{ shopID: string; shop: string; item: object }> {
  const shops = await queryDocs({ collection: 'shops' });
  // Takes the first record of type 'Shops'; one without businessInfo is passed over. If there is
  // none, the next line throws.
  const seller = shops.find(
    (s) => (s.data.businessInfo as { type?: string } | undefined)?.type === 'Shops',
  );
  const shop = (seller?.data.sellerInfo as { shop: string }).shop;
  // The shop's name is also the name of its product collection.
  const [product] = await queryDocs({ collection: shop, limit: 1 });
  const item = { ...product.data, count: 1, source: { collection: shop, id: product.id } };
  return { shopID: seller!.id, shop, item };
}

/** An order of the shopper, as the checkout writes one for pay later; its shop's id. */
async function placeOrder(shopper: Shopper): Promise<{ id: string; shopID: string }> {
  // Eight hex digits in capitals, used as both document name and OrderID, so tests running side by
  // side are unlikely to meet on one order.
  const id = randomUUID().slice(0, 8).toUpperCase();
  const { shopID, shop, item } = await seededProduct();
  const response = await fetch(`${inject('backendUrl')}/v1/docs/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${shopper.token}` },
    body: JSON.stringify({
      writes: [
        {
          op: 'set',
          path: `Orders/${id}`,
          merge: false,
          data: {
            OrderID: id,
            userID: shopper.uid,
            products: [item],
            shopID,
            shop,
            Delivery: 'pick',
            DeliveryFee: 0,
            status: 'open',
            payment: 'unpaid',
            Complete: 'False',
            merchantPayout: { amount: 0, message: ' ' },
            riderPayout: { amount: 0, message: ' ' },
          },
        },
      ],
    }),
  });
  expect(response.status).toBe(200);
  // The shop's id goes back too, because the new-order test listens as that shop.
  return { id, shopID };
}

/** A notice straight to the push sandbox with the stack's REST key, as a server sends it. */
function pushTo(externalId: string, heading: string, data: Record<string, string>) {
  // Addresses the shopper by uid as external id. The answer is returned unjudged, as one test
  // waits for a filled id and another for an empty one.
  return postJson(
    `${inject('sandboxUrl')}/api/v1/notifications`,
    {
      app_id: APP_ID,
      headings: { en: heading },
      contents: { en: 'Karibu' },
      data,
      channel_for_external_user_ids: 'push',
      include_external_user_ids: [externalId],
    },
    `Basic ${inject('pushRestKey')}`,
  );
}

/** Sends until the phone's device is logged in (the sandbox answers an id), once delivered. */
async function pushUntilDelivered(send: () => Promise<PushAnswer>): Promise<void> {
  // Every round sends a new notice and the first non-empty id ends the poll. Answers of '', '' and
  // 'n1' mean three sends but one delivery, so a single alert is expected on the phone.
  await expect.poll(async () => (await send()).id, { timeout: 15_000 }).not.toBe('');
}

const alertTitle = () => page.locator(SHELL.alertTitle).textContent();

describe('push notices on the phone', () => {
  it('shows a notice for the signed-in shopper with "Track Order", which opens the order', async () => {
    const shopper = await createShopper(inject('backendUrl'), 'Wanjiku');
    // The notice needs a stored order behind it, since "Track Order" goes on to open it.
    const { id: order } = await placeOrder(shopper);
    await page.goto('/tabs/tab1');
    await signInLocally(page, shopper);

    // The order-sent notice as the app sends it, through the backend's push proxy.
    await pushUntilDelivered(() =>
      page.evaluate(
        async ({ uid, id }) => {
          // This function runs inside the page and cannot see the test's variables, so uid and id
          // are passed in and the app id is written out again. The token comes from the session
          // the app itself keeps in localStorage.
          const session = JSON.parse(localStorage.getItem('zuvo.store-client.session') ?? '{}');
          const response = await fetch('/v1/push/notifications', {
            method: 'POST',
            headers: {
              'Content-type': 'application/json',
              Authorization: `Bearer ${session.token}`,
            },
            body: JSON.stringify({
              app_id: '00000000-0000-0000-0000-000000000000',
              headings: { en: `${id} Order sent to Duka` },
              data: { type: 'order', id },
              channel_for_external_user_ids: 'push',
              include_external_user_ids: [uid],
              template_id: '00000000-0000-0000-0000-000000000001',
              buttons: [{ id: 'trk_btn', text: 'Track' }],
              android_channel_id: '00000000-0000-0000-0000-000000000002',
            }),
          });
          return (await response.json()) as { id?: string };
        },
        { uid: shopper.uid, id: order },
      ),
    );

    await page.locator(SHELL.alert).waitFor();
    expect(await alertTitle()).toBe(`${order} Order sent to Duka`);
    const buttons = page.locator(SHELL.alertButton);
    // The notice carries a button labelled "Track", yet the alert must show exactly one button,
    // with the app's own label.
    expect(await buttons.allTextContents()).toEqual(['Track Order']);
    await buttons.click();
    await page.waitForURL('**/tabs/view_order');
    // The order's id travels in the history state and not in the address, so waiting for the URL
    // alone would not show which order was opened.
    expect(await page.evaluate(() => (history.state as { id?: string }).id)).toBe(order);
  });

  it("delivers the shopper's new-order notice to the order's shop", async () => {
    const shopper = await createShopper(inject('backendUrl'), 'Wanjiku');
    const { id: order, shopID } = await placeOrder(shopper);
    // Listening starts before the notice is sent; otherwise it would find no device for the shop
    // and come back with an empty id.
    const shop = await listenAsDevice(inject('sandboxUrl'), shopID);
    try {
      const answer = await postJson(
        `${inject('baseUrl')}/v1/push/notifications`,
        {
          app_id: APP_ID,
          headings: { en: `New Order ${order}` },
          contents: { en: 'You have a new order from Wanjiku' },
          data: { type: 'order', id: order },
          channel_for_external_user_ids: 'push',
          include_external_user_ids: [shopID],
        },
        `Bearer ${shopper.token}`,
      );
      expect(answer.id).not.toBe('');
      // Other tests' orders may notify the same shop meanwhile: find this order's notice.
      await expect
        .poll(() => shop.received.find((received) => received.title === `New Order ${order}`))
        .toMatchObject({
          title: `New Order ${order}`,
          body: 'You have a new order from Wanjiku',
          additionalData: { type: 'order', id: order },
        });
    } finally {
      // Closed even when an assertion fails, so the shop's device does not stay connected after
      // this test.
      shop.close();
    }
  });

  it('shows a chat notice whose "Track Order" only closes the alert', async () => {
    const shopper = await createShopper(inject('backendUrl'), 'Otieno');
    await page.goto('/tabs/tab1');
    await signInLocally(page, shopper);
    await pushUntilDelivered(() =>
      pushTo(shopper.uid, 'New chat from  Akinyi', { type: 'chat', id: 'c1' }),
    );

    await page.locator(SHELL.alert).waitFor();
    // The text that pushTo puts in each notice, which shows that the alert's message comes from
    // the notice's contents.
    expect(await page.locator(SHELL.alertMessage).textContent()).toBe('Karibu');
    await page.locator(SHELL.alertButton).click();
    await page.locator(SHELL.alert).waitFor({ state: 'detached' });
    // Unlike the order notice, the button has led nowhere: the page is still on the tab where it
    // began.
    expect(new URL(page.url()).pathname).toBe('/tabs/tab1');
  });

  it('delivers right after a sign-in, and no longer after "Logout"', async () => {
    const { uid, email, password } = await createShopper(inject('backendUrl'), 'Akinyi');

    // Signed out at start-up: nobody is registered on this phone yet.
    await page.goto('/tabs/login');
    // Signs in through the form instead of signInLocally, because registering the device upon a
    // real sign-in is what this test is about.
    await page.locator(A.loginEmail).fill(email);
    await page.locator(A.loginPassword).fill(password);
    await page.locator(A.loginButton).click();
    // The stored userID is the sign that the sign-in has gone through.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userID'))).toBe(uid);

    await pushUntilDelivered(() => pushTo(uid, 'Before logout', { type: 'order', id: 'AAAA0000' }));
    await page.locator(SHELL.alert).waitFor();
    expect(await alertTitle()).toBe('Before logout');
    await page.locator(SHELL.alertButton).click();
    // The first alert has to be gone before the menu is used, and so that the count of 0 at the
    // end speaks only of notices sent after the logout.
    await page.locator(SHELL.alert).waitFor({ state: 'detached' });

    await openSideMenu(page);
    await page.locator(SHELL.menu).getByText('Logout', { exact: true }).click();
    await page.waitForURL('**/tabs/login');

    // The sandbox has no device logged in as the shopper any more: nothing is delivered.
    await expect
      .poll(async () => (await pushTo(uid, 'After logout', { type: 'order', id: 'BBBB0000' })).id)
      .toBe('');
    // Confirms on the phone what the empty id says on the sending side.
    expect(await page.locator(SHELL.alert).count()).toBe(0);
  });
});
