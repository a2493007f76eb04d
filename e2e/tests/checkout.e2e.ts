// The checkout as a new shopper meets it: an address found by name, the fee, the checks
// of "Place Order", and an order paid later.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { listenForNotices, type NoticeListener } from '@zuvo/sandbox';
import { recordToasts } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { CATALOGUE as C } from './catalogue-selectors';
import {
  checkoutOneProduct,
  confirmPayment,
  deliverTo,
  orderNumber,
  readAs,
  sawToast,
} from './checkout-flow';
import { CHECKOUT as K } from './checkout-selectors';

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * A new shopper is made before each test, so orders and saved addresses do not carry over. The
 * listener below is set only by the test that needs the shop's notices.
 */
let shopper: Shopper;
let shop: NoticeListener | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  // Recording starts before the app is loaded, so sawToast can also find a toast that has already
  // disappeared.
  await recordToasts(page);
  await page.goto('/tabs/tab1');
  shopper = await createShopper(inject('backendUrl'), 'Akinyi');
  // Sign-in comes after the goto because it works on the loaded page.
  await signInLocally(page, shopper);
});
afterEach(async () => {
  // Tests that opened no listener skip this. Clearing the variable stops a later cleanup from
  // closing the same listener twice.
  shop?.close();
  shop = undefined;
  await context?.close();
});

/**
 * Uses whichever shopper is current when it is called, and gives null when there is no such order.
 */
const readOrder = (id: string) => readAs(shopper, `Orders/${id}`);

describe('pay later', () => {
  it('stores the order unpaid, confirms it, notifies shopper and shop, and empties the cart', async () => {
    const shopId = await checkoutOneProduct(page);
    // The shop's merchant is logged in to the push service (the back office).
    shop = await listenForNotices(inject('sandboxUrl'), shopId);
    // The listener is opened before the order is placed, so the shop's notice cannot come too
    // early to be heard. It needs the shop id, which is known once the product is in the cart.
    await deliverTo(page, 'Westlands');
    await page.locator(K.mpesaLater).click();
    // The page has this number before anything is stored. The rest of the test uses it to find the
    // order, the confirmation and both notices.
    const number = await orderNumber(page);
    await expect.poll(() => page.locator(K.accountNumber).textContent()).toBe(number);
    await page.locator(K.placeOrder).click();

    await page.locator(K.confirmation).waitFor();
    expect(await page.locator(K.confirmedNumber).textContent()).toBe(number);
    const order = await readOrder(number);
    // Compares only the fields listed, and the order may hold others. An unpaid order has "--" in
    // place of a bill id.
    expect(order).toMatchObject({
      OrderID: number,
      payment: 'unpaid',
      status: 'open',
      Delivery: 'deliver',
      billID: '--',
      userID: shopper.uid,
      username: 'Akinyi',
    });
    // The fee follows from the chosen place, so only its lower limit is checked: 250 passes, 249
    // or a missing fee fails.
    expect(order?.['DeliveryFee']).toBeGreaterThanOrEqual(250);

    // Both order notices went through the push proxy: the shopper's shows in the app at
    // once, the shop's reached the push service for the shop's id.
    const notice = page.locator(C.alert).filter({ hasText: `${number} Order sent to` });
    await notice.getByRole('button', { name: 'Track Order' }).waitFor();
    // Other tests order from the same shop at the same time: look for this order's notice.
    const listener = shop;
    // Looks through the titles received so far, again and again for up to 15 seconds. The constant
    // keeps its narrowed type inside the callback, which the shared variable would lose.
    await expect
      .poll(() => listener.received.map((received) => received.title), { timeout: 15_000 })
      .toContain(`New Order ${number}`);
    // Put away as the shopper would with the back button ("Track Order" opens the order).
    await notice.evaluate((alert) =>
      (alert as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    // The alert lies over the page and would block the click on the orders button.
    await notice.waitFor({ state: 'detached' });

    await page.locator(K.myOrders).click();
    await page.waitForURL('**/tabs/transactions', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('0');
    await page.locator('[data-testid="cart-button"]').click();
    // An emptied cart shows "Shopname" in the attribute that held the shop's id during checkout,
    // so the shop is released along with the products.
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .toBe('Shopname');
  });

  it('refuses without an address or a method, and picks up with no fee', async () => {
    await checkoutOneProduct(page);
    await page.locator(K.placeOrder).click();
    // Neither an address nor a method has been chosen, and the missing address is reported first.
    await sawToast(page, 'Select a delivery location');
    await page.locator(K.pick).click();
    // Picking up takes the place of an address and has no fee, so the total must read the same as
    // the subtotal.
    await expect.poll(async () => (await page.locator(K.fee).textContent())?.trim()).toBe('N/A');
    expect(await page.locator(K.total).textContent()).toBe(
      await page.locator(K.subtotal).textContent(),
    );
    await page.locator(K.placeOrder).click();
    // With the delivery question settled, the same button now stops at the payment method.
    await sawToast(page, 'Select a payment method');
  });
});

describe('helpers of the payment choice', () => {
  it('the copy icon puts the order number on the clipboard', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await checkoutOneProduct(page);
    await page.locator(K.mpesaLater).click();
    const number = await orderNumber(page);
    await page.locator(K.copyAccount).click();
    await sawToast(page, 'copied to Clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  });

  it('a contact chosen in the number alert is the phone of the next confirmation', async () => {
    // The browser's contact picker, as a phone's browser offers it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => [{ name: ['Baraka'], tel: ['0722 000 111'] }] },
      });
    });
    // The page was loaded before the script was added, so it needs a reload to get the contact
    // picker. The shopper has to stay signed in across it.
    await page.reload();
    await checkoutOneProduct(page);
    // Picking up avoids the need for an address, so "Place Order" goes straight to the
    // confirmation.
    await page.locator(K.pick).click();
    const confirm = await confirmPayment(page);
    await confirm.getByRole('button', { name: 'Pay using another number' }).click();
    const numberAlert = page.locator(C.alert).filter({ hasText: 'Enter the Mpesa number' });
    await numberAlert.getByRole('button', { name: 'MyContacts' }).click();
    // Choosing a contact closes the number alert without paying, which is why "Place Order" is
    // pressed a second time.
    await numberAlert.waitFor({ state: 'detached' });

    await page.locator(K.placeOrder).click();
    const again = page.locator(C.alert).filter({ hasText: 'Please Confirm!' });
    // The contact's "0722 000 111" is shown without spaces and with 254 in place of the leading 0.
    await again.getByText('254722000111').waitFor();
    await again.getByRole('button', { name: 'Cancel' }).click();
    // Opening the confirmation twice and cancelling must leave no order stored under the page's
    // number.
    expect(await readOrder(await orderNumber(page))).toBeNull();
  });
});
