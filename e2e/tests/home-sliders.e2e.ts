// The home tab's sliders as a shopper's finger meets them: the restaurant adverts on the
// first screen start on their second slide, play on by themselves, follow a swipe and their
// page dots, a tap on an advert opens it, and they keep their slide across a tab switch.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally } from '../harness/shopper';

const RESTAURANT_ADS = 'app-tab1 [data-testid="home-restaurant-ads"]';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let touch: CDPSession;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  touch = await context.newCDPSession(page);
  await page.goto('/tabs/tab1');
});
afterEach(async () => {
  await context?.close();
});

/** The name of the page dot marked as the one shown. */
function currentDot(slider: Locator): Promise<string | null> {
  return slider.locator('button[aria-current="true"]').getAttribute('aria-label');
}

/** The index of the slide that lies at the slider's left edge once it has come to rest. */
function slideInPlace(slider: Locator): Promise<number> {
  return slider.evaluate((host) => {
    const left = host.getBoundingClientRect().left;
    const slides = [...host.querySelectorAll(':scope > .slider-track > *')];
    return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1);
  });
}

/** A finger on the slider's middle, moved `dx` pixels sideways in steps, then lifted. */
async function swipe(slider: Locator, dx: number, whileDown?: () => Promise<void>): Promise<void> {
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await whileDown?.();
  for (let step = 1; step <= 8; step++) {
    const point = { x: x + (dx * step) / 8, y };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('starts the restaurant adverts on their second slide, plays on, follows a swipe and the dots', async () => {
  const slider = page.locator(RESTAURANT_ADS);
  // The merchant-app banner and the four seeded restaurant adverts: a dot each.
  await expect.poll(() => slider.locator('button[aria-label^="Go to slide"]').count()).toBe(5);
  expect(await slideInPlace(slider)).toBe(1);

  // It moves on by itself, the dots with it.
  await expect.poll(() => currentDot(slider)).toBe('Go to slide 3');
  await expect.poll(() => slideInPlace(slider)).toBe(2);

  // A swipe to the right goes back one slide. The finger on the slider holds the automatic
  // play, so the slide it starts from is the one read while it is down.
  let from = -1;
  await swipe(slider, 200, async () => {
    from = Number((await currentDot(slider))!.replace('Go to slide ', '')) - 1;
  });
  expect(from).toBeGreaterThan(0);
  await expect.poll(() => slideInPlace(slider)).toBe(from - 1);

  // A dot shows its page; a tap on the advert there opens its seller's profile.
  await slider.getByRole('button', { name: 'Go to slide 5' }).click();
  await expect.poll(() => slideInPlace(slider)).toBe(4);
  const advert = (await slider.locator('[data-testid="restaurant-ad"]').nth(3).boundingBox())!;
  await page.touchscreen.tap(advert.x + advert.width / 2, advert.y + advert.height / 3);
  await page.locator(`${SHELL.modal} app-profile`).waitFor();
});

it('keeps the slide it shows while the shopper is on another tab', async () => {
  await signInLocally(page, await createShopper(inject('backendUrl'), 'Akinyi'));
  const slider = page.locator(RESTAURANT_ADS);
  await slider.getByRole('button', { name: 'Go to slide 3' }).click();
  await expect.poll(() => slideInPlace(slider)).toBe(2);

  // The home tab's page is hidden, not destroyed, while another tab shows.
  await page.locator(`${SHELL.tabBar} [href="/tabs/transactions"]`).click();
  await page.waitForURL('**/tabs/transactions');
  await expect.poll(() => slider.isVisible()).toBe(false);
  await page.locator(`${SHELL.tabBar} [href="/tabs/tab1"]`).click();
  await slider.waitFor();

  // Where it was, or one further on if its three seconds ran out meanwhile.
  await expect.poll(async () => (await slideInPlace(slider)) >= 0).toBe(true);
  expect([2, 3]).toContain(await slideInPlace(slider));
  expect(['Go to slide 3', 'Go to slide 4']).toContain(await currentDot(slider));
});
