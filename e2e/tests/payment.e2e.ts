// Paying now by M-Pesa as a new shopper: through the relay and the M-Pesa stand-in, with
// the payer's answer chosen by the payer number.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { consoleLines, recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { CATALOGUE as C } from './catalogue-selectors';
import {
  PAYER,
  PAYMENT_MS,
  checkoutOneProduct,
  confirmPayment,
  deliverTo,
  orderNumber,
  payFrom,
  readAs,
  sawToast,
} from './checkout-flow';
import { CHECKOUT as K } from './checkout-selectors';

/**
 * Takes a new shopper through checkout and compares what the page shows with the order and bill
 * stored in the backend. The order number read from the checkout page ties the parts together: it
 * names the stored order, and the sandbox's prompt carries it as its reference. The second test
 * uses that link to answer a prompt after the app has timed out.
 */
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
  // Collecting starts before the first page load, so lines covers the whole test, sign-in
  // included.
  lines = consoleLines(page);
  await recordToasts(page);
  await page.goto('/tabs/tab1');
  shopper = await createShopper(inject('backendUrl'), 'Akinyi');
  await signInLocally(page, shopper);
});
afterEach(async () => {
  await context?.close();
});

const readOrder = (id: string) => readAs(shopper, `Orders/${id}`);

describe('pay now', () => {
  it('approved: the order is stored paid with the bill id', async () => {
    await checkoutOneProduct(page);
    await deliverTo(page, 'Kilimani');
    const number = await orderNumber(page);
    // The shopper's own number, from the account.
    const confirm = await confirmPayment(page);
    await confirm.getByText(PAYER.pays).waitFor();
    await confirm.getByRole('button', { name: 'Yes' }).click();

    await page.locator(K.confirmation).waitFor({ timeout: PAYMENT_MS });
    const order = await readOrder(number);
    expect(order).toMatchObject({ payment: 'paid', status: 'open' });
    // Follows the order's billID to its bill. Without a billID the path would be Bills/undefined,
    // and the match would fail.
    expect(await readAs(shopper, `Bills/${String(order?.['billID'])}`)).toMatchObject({
      Transaction_status: 'successful',
      OrderID: number,
      userID: shopper.uid,
      Payment_Method: 'Mpesa',
      Order_Type: 'Delivery',
    });
  });

  it('no answer: times out, a second "Place Order" writes nothing, a later payment places it once', async () => {
    await checkoutOneProduct(page);
    await page.locator(K.pick).click();
    const number = await orderNumber(page);
    await payFrom(page, PAYER.noAnswer);
    await sawToast(page, 'Request timed out. try again');
    expect(await readOrder(number)).toBeNull();

    // The prompt is still open on the payer's phone: the relay refuses a second push.
    const before = (await toastsShown(page)).length;
    await page.locator(K.placeOrder).click();
    await page.locator(C.alert).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await toastsShown(page)).length).toBeGreaterThan(before);
    // Read after the new toast, when the second attempt has been answered.
    expect(await readOrder(number)).toBeNull();

    // The payer answers late: the first watch still places the order.
    const sandbox = inject('sandboxUrl');
    const prompts = (await (await fetch(`${sandbox}/daraja/prompts`)).json()) as Array<{
      CheckoutRequestID: string;
      AccountReference: string;
    }>;
    // The sandbox may list prompts of other payments too, so this one is picked by its order
    // number.
    const prompt = prompts.find((p) => p.AccountReference === number);
    expect(prompt).toBeDefined();
    const paid = await fetch(`${sandbox}/daraja/prompts/${prompt!.CheckoutRequestID}/pay`, {
      method: 'POST',
    });
    expect(paid.ok).toBe(true);

    await page.locator(K.confirmation).waitFor({ timeout: PAYMENT_MS });
    expect(await readOrder(number)).toMatchObject({
      payment: 'paid',
      billID: prompt!.CheckoutRequestID,
    });
    // Catches a failed order write that neither the confirmation nor the stored order would
    // reveal.
    expect(lines.filter((line) => line.includes('order write failed'))).toEqual([]);
  });
});
