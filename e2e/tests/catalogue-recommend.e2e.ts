// The recommendations page: the greeting by the hour and the four newest shops.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally } from '../harness/shopper';
import { readAll } from './catalogue-data';

/**
 * Opens the recommendations page as a signed-in shopper and checks its greeting against a pinned
 * clock and its shop names against the store's records. The clock is set after signing in and
 * before the page is loaded, so the greeting is worked out from the pinned hour.
 */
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
  await page.goto('/tabs/tab1');
  await signInLocally(page, await createShopper(inject('backendUrl'), 'Otieno'));
});
afterEach(async () => {
  await context?.close();
});

describe('recommendations', () => {
  // 12:59 and 13:00 stand on the two sides of the change from Morning to Afternoon.
  it.each([
    ['12:59', 'Morning'],
    ['13:00', 'Afternoon'],
    ['21:30', 'Evening'],
  ])('greets at %s with Good %s and suggests the four newest shops', async (time, word) => {
    // The clock is pinned at that hour of the phone's own time zone.
    const offsetMinutes = await page.evaluate(() => new Date().getTimezoneOffset());
    const [hours, minutes] = time.split(':').map(Number);
    // Date.UTC carries minutes below zero into the hours. In a zone three hours ahead of UTC the
    // offset is -180, so 12:59 becomes 12 hours and -121 minutes, which is 09:59 UTC.
    await page.clock.setFixedTime(Date.UTC(2026, 11, 23, hours, minutes + offsetMinutes));
    await page.goto('/tabs/recommend');
    const title = page.locator('app-recommend [data-testid="recommend-title"]');
    // A string given to toMatch only has to occur in the text, so whatever follows the comma is
    // left open.
    await expect.poll(async () => (await title.textContent())?.trim()).toMatch(`Good ${word},`);
    await expect.poll(() => page.locator(SHELL.tabBar).isVisible()).toBe(false);

    const newest = (await readAll(inject('backendUrl'), 'shops'))
      .sort((a, b) => b['Date'].toMillis() - a['Date'].toMillis())
      .slice(0, 4)
      .map((shop) => shop['sellerInfo']['shop'].toUpperCase());
    const shops = page.locator('app-recommend [data-testid="recommend-shop"]');
    // The order counts as well as the names, newest first. textContent ignores styling, so the
    // capitals have to be in the text itself.
    await expect
      .poll(async () => (await shops.allTextContents()).map((text) => text.trim()))
      .toEqual(newest);
  });

  it('opens a recommended product in the product details modal', async () => {
    await page.goto('/tabs/recommend');
    await page.locator('app-recommend [data-testid="recommend-product"]').first().click();
    await page.locator(`${SHELL.modal} app-discountmodal`).waitFor();
  });
});
