// The steps of a checkout as a shopper takes them, shared by the checkout and payment
// browser tests.
import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { toastsShown } from '../harness/observe';
import type { Shopper } from '../harness/shopper';
import { CATALOGUE as C } from './catalogue-selectors';
import { CHECKOUT as K } from './checkout-selectors';

/** Payer numbers of the M-Pesa stand-in (sandbox/README.md): how the "phone" answers. */
export const PAYER = {
  pays: '0712345678',
  cancels: '0700000001',
  insufficient: '0700000002',
  noAnswer: '0700000003',
  wrongAmount: '0700000004',
};
/** The 15-second wait before the bill watch, the prompt's answer and the page's work. */
export const PAYMENT_MS = 45_000;

/** A document as the shopper reads it through the backend; null when there is none. */
export async function readAs(
  shopper: Shopper,
  path: string,
): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${inject('backendUrl')}/v1/docs/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${shopper.token}` },
    body: JSON.stringify({ path }),
  });
  const answer = (await response.json()) as { doc?: { data?: Record<string, unknown> } | null };
  return answer.doc?.data ?? null;
}

/**
 * A product of the first shop of the directory in the cart, then on to the checkout;
 * resolves to the shop's id (the cart's selected shop).
 */
export async function checkoutOneProduct(page: Page): Promise<string> {
  await page.locator(C.shoppingBanner).click();
  await page.locator(C.directoryShop).first().click();
  const card = page.locator(C.shopProduct).first();
  await card.waitFor();
  await card.locator(C.addToCart).click();
  await page.locator(C.shopCart).click();
  await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
  const shopId = (await page.locator(C.cartContent).getAttribute('data-selected-shop')) ?? '';
  await page.locator('[data-testid="cart-proceed"]').click();
  await page.waitForURL('**/tabs/delivery', { waitUntil: 'commit' });
  await page.locator(K.placeOrder).waitFor();
  return shopId;
}

/** Finds a place by name, saves it, chooses it and waits for its fee. */
export async function deliverTo(page: Page, place: string): Promise<void> {
  await page.locator(K.search).locator('input').fill(place);
  await page.locator(K.suggestion).first().click();
  await page.locator(K.savedAddress).first().click();
  await expect
    .poll(async () => (await page.locator(K.fee).textContent())?.trim())
    .toMatch(/^Kshs \d+$/);
}

/** The order number the page drew on entry. */
export async function orderNumber(page: Page): Promise<string> {
  return (await page.locator(K.content).getAttribute('data-order-id')) ?? '';
}

/** "Mpesa now", "Place Order": the confirmation alert. */
export async function confirmPayment(page: Page): Promise<Locator> {
  await page.locator(K.mpesaNow).click();
  await page.locator(K.placeOrder).click();
  const confirm = page.locator(C.alert).filter({ hasText: 'Please Confirm!' });
  await confirm.getByText('via', { exact: false }).waitFor();
  return confirm;
}

/** Pays from `phone` through "Pay using another number" and the number alert. */
export async function payFrom(page: Page, phone: string): Promise<void> {
  const confirm = await confirmPayment(page);
  await confirm.getByRole('button', { name: 'Pay using another number' }).click();
  const numberAlert = page.locator(C.alert).filter({ hasText: 'Enter the Mpesa number' });
  await numberAlert.locator('input').fill(phone);
  await numberAlert.getByRole('button', { name: 'Ok' }).click();
}

export async function sawToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastsShown(page), { timeout: PAYMENT_MS }).toContain(text);
}
