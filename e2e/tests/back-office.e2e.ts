// The back office beside a shopper's phone: a merchant signs in with the shop's account on
// a desktop and on a phone-sized screen, sees a new order and its push notice live, marks
// it Ready (the shopper's card turns green); the operator
// sees the customer-care questions; another shop's merchant does not see the order.
import { randomUUID } from 'node:crypto';
import { DEFAULT_DEMO_PASSWORD, merchantEmail, OPERATOR_EMAIL } from '@zuvo/merchant';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { ORDERS as O } from './orders-selectors';

const BO = {
  signIn: '[data-testid="bo-sign-in"]',
  order: '[data-testid="bo-order"]',
  notice: '[data-testid="bo-notice"]',
  message: '[data-testid="bo-message"]',
  ready: '[data-testid="bo-ready"]',
  who: '[data-testid="bo-who"]',
} as const;

let browser: Browser;
/**
 * Every context a test opens is pushed here, so that afterEach can close it even when the test
 * fails halfway.
 */
const contexts: BrowserContext[] = [];
/**
 * Filled once in beforeAll. The first shop receives the orders; the second is the one whose
 * merchant must not see them.
 */
let shops: { id: string; name: string }[];

interface WireDoc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Returns the raw response whatever its status, so the callers do the checking. Without a token no
 * authorization header is sent.
 */
async function call(path: string, body: object, token?: string) {
  return fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

async function queryDocs(query: object): Promise<WireDoc[]> {
  const response = await call('/v1/docs/query', { query });
  expect(response.status).toBe(200);
  return ((await response.json()) as { docs: WireDoc[] }).docs;
}

/**
 * Writes with the shopper's own token, so the backend's rules for shoppers apply. merge: false
 * replaces a whole document that is already there.
 */
const set = (shopper: Shopper, path: string, data: object) =>
  call('/v1/docs/commit', { writes: [{ op: 'set', path, merge: false, data }] }, shopper.token);

beforeAll(async () => {
  browser = await launchChromium();
  const sellers = (await queryDocs({ collection: 'shops' })).filter(
    (s) => (s.data.businessInfo as { type?: string } | undefined)?.type === 'Shops',
  );
  // Takes the third and fourth seller of type "Shops", so the stack's data must hold at least four
  // of them; with fewer, shops[1] would be undefined. The shop's name also serves as the name of
  // its product collection in placeOrder.
  shops = sellers
    .slice(2, 4)
    .map((s) => ({ id: s.id, name: (s.data.sellerInfo as { shop: string }).shop }));
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test does not
  // close them a second time.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

async function backOffice(email: string, size: 'desktop' | 'phone'): Promise<Page> {
  // Both kinds get the same base URL, against which '/merchant/' is resolved; they differ in the
  // screen.
  const context =
    size === 'phone'
      ? await newPhone(browser, inject('baseUrl'))
      : await browser.newContext({
          baseURL: inject('baseUrl'),
          viewport: { width: 1280, height: 800 },
        });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto('/merchant/');
  await page.locator(`${BO.signIn} input[name="email"]`).fill(email);
  await page.locator(`${BO.signIn} input[name="password"]`).fill(DEFAULT_DEMO_PASSWORD);
  await page.locator(`${BO.signIn} button`).click();
  // The element may be on the page before its text is filled in, so the wait is for a visible
  // character in it: only then is the sign-in done.
  await page.locator(BO.who).filter({ hasText: /\S/ }).waitFor();
  return page;
}

async function placeOrder(shopper: Shopper): Promise<string> {
  // Eight upper-case hex digits serve as the document's id, as OrderID and as the data-order value
  // by which the tests find the card.
  const id = randomUUID().slice(0, 8).toUpperCase();
  const [product] = await queryDocs({ collection: shops[0].name, limit: 1 });
  const answer = await set(shopper, `Orders/${id}`, {
    Date: { __type: 'timestamp', seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
    Delivery: 'pick',
    userID: shopper.uid,
    products: [
      { ...product.data, count: 1, source: { collection: shops[0].name, id: product.id } },
    ],
    notes: '',
    shop: shops[0].name,
    shopID: shops[0].id,
    status: 'open',
    Location: 'N/A',
    OrderID: id,
    username: shopper.firstName,
    DeliveryFee: 0,
    payment: 'unpaid',
    Complete: 'False',
    billID: '--',
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
  });
  // The body is read as the message for a failed check. A response body can be read only once, so
  // nothing after this line may parse it.
  expect(answer.status, await answer.text()).toBe(200);
  return id;
}

describe('the back office', () => {
  it.each(['desktop', 'phone'] as const)(
    'on a %s: a new order and its notice arrive live, Ready turns the shopper’s card green',
    async (size) => {
      // Both merchants are signed in before the order is placed and their pages are never
      // reloaded, so a card that appears must have come in live.
      const merchant = await backOffice(merchantEmail(shops[0].name), size);
      const other = await backOffice(merchantEmail(shops[1].name), 'desktop');
      const shopper = await createShopper(inject('backendUrl'), 'Wanjiku');
      const phoneContext = await newPhone(browser, inject('baseUrl'));
      contexts.push(phoneContext);
      const phone = await phoneContext.newPage();
      // A first load puts the page on the app's origin, where signInLocally can write the session.
      await phone.goto('/tabs/tab1');
      await signInLocally(phone, shopper);
      await phone.goto('/tabs/transactions');

      const id = await placeOrder(shopper);
      const order = merchant.locator(`${BO.order}[data-order="${id}"]`);
      await order.waitFor();
      expect(await order.textContent()).toContain('pick up');
      await phone.locator(`${O.upcoming}[data-order="${id}"]`).waitFor();

      // The shopper's new-order notice to the shop, as the checkout sends it.
      const push = await call(
        '/v1/push/notifications',
        {
          app_id: '00000000-0000-0000-0000-000000000000',
          headings: { en: `New Order ${id}` },
          contents: { en: 'You have a new order from Wanjiku' },
          data: { type: 'order', id },
          channel_for_external_user_ids: 'push',
          include_external_user_ids: [shops[0].id],
        },
        shopper.token,
      );
      expect(push.status).toBe(200);
      await merchant
        .locator(BO.notice)
        .filter({ hasText: `New Order ${id}` })
        .waitFor();

      await order.locator(BO.ready).click();
      await expect
        .poll(() => phone.locator(`${O.upcoming}[data-order="${id}"]`).getAttribute('class'))
        .toContain('ready');
      // toContain respects case: the merchant's card carries "Ready", the shopper's carries
      // "ready".
      await expect.poll(() => order.getAttribute('class')).toContain('Ready');
      await order.locator('[data-testid="bo-complete"]').click();
      await expect.poll(() => order.getAttribute('class')).toContain('Complete');
      // A completed order leaves the shopper's upcoming list, so its card must disappear without a
      // reload.
      await expect.poll(() => phone.locator(`${O.upcoming}[data-order="${id}"]`).count()).toBe(0);
      // Checked last: by now the order has reached the right merchant and gone through its
      // changes, so its absence here is not just a matter of a slow update.
      expect(await other.locator(`${BO.order}[data-order="${id}"]`).count()).toBe(0);

      const width = await merchant.evaluate(() => document.documentElement.scrollWidth);
      // No wider than the screen means no sideways scrolling: 390 is the width of the harness
      // phone, 1280 that of the desktop context.
      expect(width).toBeLessThanOrEqual(size === 'phone' ? 390 : 1280);
    },
  );

  it('shows the operator the customer-care questions, and a merchant not', async () => {
    const shopper = await createShopper(inject('backendUrl'), 'Otieno');
    const merchant = await backOffice(merchantEmail(shops[0].name), 'desktop');
    // The random tail tells this question from others in the same collection.
    const text = `Where is my order? (${randomUUID().slice(0, 8)})`;
    const question = await set(shopper, `messages/${shopper.uid}`, {
      messageID: shopper.uid,
      userName: 'Otieno',
      message: text,
      Date: { __type: 'timestamp', seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
    });
    expect(question.status).toBe(200);
    const operator = await backOffice(OPERATOR_EMAIL, 'desktop');
    // Once the operator sees the question it has certainly been delivered; only then does a count
    // of zero on the merchant's screen, open since before it was sent, mean something.
    await operator.locator(BO.message).filter({ hasText: text }).waitFor();
    expect(await merchant.locator(BO.message).count()).toBe(0);
  });
});
