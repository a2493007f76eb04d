// Travel-time labels on a first visit, when the address of the phone's position is known
// only after the shops have arrived and the estimates were due.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { revealHome } from '../harness/home';
import { launchChromium, newPhone } from '../harness/phone';
import { CATALOGUE as C } from './catalogue-selectors';

let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Reverse-geocoding requests held back until the test lets them through. */
let held: Route[];
let holding: boolean;
let directions: number;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  held = [];
  holding = true;
  directions = 0;
  await page.route('**/maps/api/geocode/json?*', (route) => {
    const reverse = new URL(route.request().url()).searchParams.has('latlng');
    if (reverse && holding) held.push(route);
    else void route.continue();
  });
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/directions/json')) directions++;
  });
});
afterEach(async () => {
  await context?.close();
});

/** The position's address arrives now: "currentLocation" is written. */
async function releasePosition(): Promise<void> {
  await expect.poll(() => held.length).toBeGreaterThan(0);
  holding = false;
  await Promise.all(held.map((route) => route.continue()));
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('currentLocation')))
    .toBeTruthy();
}

describe('a first visit whose address comes after the shops', () => {
  it('shows the nine outlet labels once the address is known, from one run of estimates', async () => {
    await page.goto('/tabs/tab1');
    await revealHome(page);
    await expect.poll(() => page.locator(C.outlet).count()).toBe(9);
    // Past the estimates' 500 ms wait: without an address they asked nothing.
    await page.waitForFunction(() => performance.now() > 2000);
    expect(directions).toBe(0);
    expect(await page.locator(`${C.outlet} ${C.outletTime}`).count()).toBe(0);

    await releasePosition();
    await expect.poll(() => page.locator(`${C.outlet} ${C.outletTime}`).count()).toBe(9);
    expect(directions).toBe(9);
  });

  it('updates the shop profile label once the address is known', async () => {
    await page.goto('/tabs/selectshop');
    await page.locator(C.directoryShop).first().click();
    await page.locator(C.shopProduct).first().waitFor();
    expect(await page.locator(C.shopTime).textContent()).toBe('10 - 15 mins');

    await releasePosition();
    await expect
      .poll(() => page.locator(C.shopTime).textContent())
      .toMatch(/^(1[1-9]|[2-9]\d|\d{3,}) - \d+ mins$/);
  });
});
