// The checkout as a new shopper meets it: an address found by name, the fee, pay later and
// pay now through the relay and the M-Pesa stand-in, with the payer's answer chosen by
// the payer number.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { consoleLines, recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { CATALOGUE as C } from './catalogue-selectors';
import { CHECKOUT as K } from './checkout-selectors';

/** Payer numbers of the M-Pesa stand-in (sandbox/README.md): how the "phone" answers. */
const PAYER = {
  pays: '0712345678',
  cancels: '0700000001',
  insufficient: '0700000002',
  noAnswer: '0700000003',
};
/** The 15-second wait before the bill watch, the prompt's answer and the page's work. */
const PAYMENT_MS = 45_000;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let shopper: Shopper;
let lines: string[];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  lines = consoleLines(page);
  await recordToasts(page);
  await page.goto('/tabs/tab1');
  shopper = await createShopper(inject('backendUrl'), 'Akinyi');
  await signInLocally(page, shopper);
});
afterEach(async () => {
  await context?.close();
});

async function backend(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${shopper.token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The stored order's fields, as its shopper reads them; null when there is none. */
async function storedOrder(orderId: string): Promise<Record<string, unknown> | null> {
  const answer = await backend('/v1/docs/get', { path: `Orders/${orderId}` });
  const found = answer['doc'] as { data?: Record<string, unknown> } | null;
  return found?.data ?? null;
}

/** A product of the first shop of the directory in the cart, then on to the checkout. */
async function checkoutOneProduct(): Promise<void> {
  await page.locator(C.shoppingBanner).click();
  await page.locator(C.directoryShop).first().click();
  const card = page.locator(C.shopProduct).first();
  await card.waitFor();
  await card.locator(C.addToCart).click();
  await page.locator(C.shopCart).click();
  await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
  await page.locator('[data-testid="cart-proceed"]').click();
  await page.waitForURL('**/tabs/delivery', { waitUntil: 'commit' });
  await page.locator(K.placeOrder).waitFor();
}

/** Finds a place by name, saves it, chooses it and waits for its fee. */
async function deliverTo(place: string): Promise<void> {
  await page.locator(K.search).locator('input').fill(place);
  await page.locator(K.suggestion).first().click();
  await page.locator(K.savedAddress).first().click();
  await expect
    .poll(async () => (await page.locator(K.fee).textContent())?.trim())
    .toMatch(/^Kshs \d+$/);
}

async function orderNumber(): Promise<string> {
  return (await page.locator(K.content).getAttribute('data-order-id')) ?? '';
}

/** "Mpesa now", "Place Order": the confirmation alert. */
async function confirmPayment() {
  await page.locator(K.mpesaNow).click();
  await page.locator(K.placeOrder).click();
  const confirm = page.locator(C.alert).filter({ hasText: 'Please Confirm!' });
  await confirm.getByText('via', { exact: false }).waitFor();
  return confirm;
}

/** Pays from `phone` through "Pay using another number" and the number alert. */
async function payFrom(phone: string): Promise<void> {
  const confirm = await confirmPayment();
  await confirm.getByRole('button', { name: 'Pay using another number' }).click();
  const numberAlert = page.locator(C.alert).filter({ hasText: 'Enter the Mpesa number' });
  await numberAlert.locator('input').fill(phone);
  await numberAlert.getByRole('button', { name: 'Ok' }).click();
}

async function sawToast(text: string): Promise<void> {
  await expect.poll(() => toastsShown(page), { timeout: PAYMENT_MS }).toContain(text);
}

describe('pay later', () => {
  it('stores the order unpaid, confirms it and empties the cart', async () => {
    await checkoutOneProduct();
    await deliverTo('Westlands');
    await page.locator(K.mpesaLater).click();
    const number = await orderNumber();
    await expect.poll(() => page.locator(K.accountNumber).textContent()).toBe(number);
    await page.locator(K.placeOrder).click();

    await page.locator(K.confirmation).waitFor();
    expect(await page.locator(K.confirmedNumber).textContent()).toBe(number);
    const order = await storedOrder(number);
    expect(order).toMatchObject({
      OrderID: number,
      payment: 'unpaid',
      status: 'open',
      Delivery: 'deliver',
      billID: '--',
      userID: shopper.uid,
      username: 'Akinyi',
    });
    expect(order?.['DeliveryFee']).toBeGreaterThanOrEqual(250);

    await page.locator(K.myOrders).click();
    await page.waitForURL('**/tabs/transactions', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('0');
    await page.locator('[data-testid="cart-button"]').click();
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .toBe('Shopname');
  });

  it('refuses without an address or a method, and picks up with no fee', async () => {
    await checkoutOneProduct();
    await page.locator(K.placeOrder).click();
    await sawToast('Select a delivery location');
    await page.locator(K.pick).click();
    await expect.poll(async () => (await page.locator(K.fee).textContent())?.trim()).toBe('N/A');
    expect(await page.locator(K.total).textContent()).toBe(
      await page.locator(K.subtotal).textContent(),
    );
    await page.locator(K.placeOrder).click();
    await sawToast('Select a payment method');
  });
});

describe('pay now', () => {
  it('approved: the order is stored paid with the bill id', async () => {
    await checkoutOneProduct();
    await deliverTo('Kilimani');
    const number = await orderNumber();
    // The shopper's own number, from the account.
    const confirm = await confirmPayment();
    await confirm.getByText(PAYER.pays).waitFor();
    await confirm.getByRole('button', { name: 'Yes' }).click();

    await page.locator(K.confirmation).waitFor({ timeout: PAYMENT_MS });
    const order = await storedOrder(number);
    expect(order).toMatchObject({ payment: 'paid', status: 'open' });
    const bill = await backend('/v1/docs/get', { path: `Bills/${String(order?.['billID'])}` });
    expect((bill['doc'] as { data: Record<string, unknown> }).data).toMatchObject({
      Transaction_status: 'successful',
      OrderID: number,
      userID: shopper.uid,
      Payment_Method: 'Mpesa',
      Order_Type: 'Delivery',
    });
  });

  it.each([
    { payer: PAYER.cancels, shows: 'the payment was canceled' },
    { payer: PAYER.insufficient, shows: 'Hey Akinyi,' },
  ])('refused by the payer ($shows): no order, the cart is kept', async ({ payer, shows }) => {
    await checkoutOneProduct();
    await page.locator(K.pick).click();
    const number = await orderNumber();
    await payFrom(payer);

    if (shows.startsWith('Hey')) {
      const alert = page.locator(C.alert).filter({ hasText: shows });
      await alert.waitFor({ timeout: PAYMENT_MS });
      await alert.getByText('Insufficient Funds').waitFor();
      await alert.getByRole('button', { name: 'Close' }).click();
    } else {
      await sawToast(shows);
    }
    expect(await storedOrder(number)).toBeNull();
    await page.locator(K.back).click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(C.cartItem).count()).toBe(1);
  });

  it('no answer: times out, a second "Place Order" writes nothing, a later payment places it once', async () => {
    await checkoutOneProduct();
    await page.locator(K.pick).click();
    const number = await orderNumber();
    await payFrom(PAYER.noAnswer);
    await sawToast('Request timed out. try again');
    expect(await storedOrder(number)).toBeNull();

    // The prompt is still open on the payer's phone: the relay refuses a second push.
    const before = (await toastsShown(page)).length;
    await page.locator(K.placeOrder).click();
    await page.locator(C.alert).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await toastsShown(page)).length).toBeGreaterThan(before);
    expect(await storedOrder(number)).toBeNull();

    // The payer answers late: the first watch still places the order.
    const sandbox = inject('sandboxUrl');
    const prompts = (await (await fetch(`${sandbox}/daraja/prompts`)).json()) as Array<{
      CheckoutRequestID: string;
      AccountReference: string;
    }>;
    const prompt = prompts.find((p) => p.AccountReference === number);
    expect(prompt).toBeDefined();
    const paid = await fetch(`${sandbox}/daraja/prompts/${prompt!.CheckoutRequestID}/pay`, {
      method: 'POST',
    });
    expect(paid.ok).toBe(true);

    await page.locator(K.confirmation).waitFor({ timeout: PAYMENT_MS });
    expect(await storedOrder(number)).toMatchObject({
      payment: 'paid',
      billID: prompt!.CheckoutRequestID,
    });
    expect(lines.filter((line) => line.includes('order write failed'))).toEqual([]);
  });
});
