// Payments the payer refuses or pays wrongly, as a new shopper meets them: no order, and
// the cart stays for another try (a file of its own, so it runs beside payment.e2e.ts).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { recordToasts } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { CATALOGUE as C } from './catalogue-selectors';
import {
  PAYER,
  PAYMENT_MS,
  checkoutOneProduct,
  orderNumber,
  payFrom,
  readAs,
  sawToast,
} from './checkout-flow';
import { CHECKOUT as K } from './checkout-selectors';

/**
 * Runs one checkout per refused payment and checks three things in turn: the message shown, that
 * no order was stored under the checkout's number, and that the cart still holds its product. Each
 * case starts with a new context and shopper, so carts and orders never carry over.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let shopper: Shopper;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  await recordToasts(page);
  await page.goto('/tabs/tab1');
  // The name matters: the insufficient funds case expects it in the alert's header, "Hey Akinyi,".
  shopper = await createShopper(inject('backendUrl'), 'Akinyi');
  await signInLocally(page, shopper);
});
afterEach(async () => {
  await context?.close();
});

const readOrder = (id: string) => readAs(shopper, `Orders/${id}`);

describe('pay now, refused', () => {
  // A row has either a toast or an alert, never both, and the test branches on alert. An alert row
  // lists the header first, then part of the text.
  it.each([
    { case: 'canceled', payer: PAYER.cancels, toast: 'the payment was canceled' },
    {
      case: 'insufficient funds',
      payer: PAYER.insufficient,
      alert: ['Hey Akinyi,', 'Insufficient Funds'],
    },
    {
      case: 'another amount paid',
      payer: PAYER.wrongAmount,
      alert: ['Payment failed', 'The amount paid does not match this order'],
    },
  ])('$case: no order, the cart is kept', async ({ payer, toast, alert }) => {
    await checkoutOneProduct(page);
    await page.locator(K.pick).click();
    // Taken before paying, because it is the id under which an order would be stored.
    const number = await orderNumber(page);
    await payFrom(page, payer);

    if (alert) {
      const [header, text] = alert;
      const shown = page.locator(C.alert).filter({ hasText: header });
      await shown.waitFor({ timeout: PAYMENT_MS });
      await shown.getByText(text, { exact: false }).waitFor();
      await shown.getByRole('button', { name: 'Close' }).click();
    } else {
      await sawToast(page, toast!);
    }
    // Read only after the refusal has been shown; before that, null would merely mean the payment
    // was still running.
    expect(await readOrder(number)).toBeNull();
    await page.locator(K.back).click();
    // Waits for the address change alone, not for a page load; the poll below then waits for the
    // cart to be drawn.
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(C.cartItem).count()).toBe(1);
  });
});
