// The home tab's taps that open modal pages: search, the category list, product details and
// the seller profiles, and what the tab looks like once they are closed.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { pressBack } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { revealHome } from '../harness/home';
import { SHELL } from '../harness/selectors';
import { CATALOGUE as C } from './catalogue-selectors';
import { readAll } from './catalogue-data';

const SEARCH_INPUT = '[data-testid="home-search-input"] input';
const SEARCH_BUTTON = '[data-testid="home-search"]';
const RESTAURANT_AD = '[data-testid="restaurant-ad"]';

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
  await revealHome(page);
  await page.locator(C.outlet).first().waitFor();
});
afterEach(async () => {
  await context?.close();
});

/** Closes the top modal with the hardware back button and waits until its page is gone. */
async function closeModal(pageTag: string): Promise<void> {
  await pressBack(page);
  await page.locator(`${SHELL.modal} ${pageTag}`).waitFor({ state: 'detached' });
}

describe('home tab modals', () => {
  it('searches only with a term, and empties the input when the search closes', async () => {
    // Neither the button on an empty input nor the keyboard's search key opens a search:
    // only the one button press with a term below does.
    await page.locator(SEARCH_BUTTON).click();
    await page.locator(SEARCH_INPUT).fill('sugar');
    await page.locator(SEARCH_INPUT).press('Enter');
    await page.locator(SEARCH_BUTTON).click();
    await page.locator(`${SHELL.modal} app-search`).waitFor();
    expect(await page.locator(SHELL.modal).count()).toBe(1);
    await closeModal('app-search');
    await expect.poll(() => page.locator(SEARCH_INPUT).inputValue()).toBe('');
  });

  it.each([
    ['"More"', () => page.getByText('More', { exact: true }), 'app-categories'],
    ['a hot deal', () => page.locator(C.hotDeal).first(), 'app-discountmodal'],
    ['a featured product', () => page.locator(C.featuredProduct).first(), 'app-discountmodal'],
  ])('opens the page of %s as a modal', async (_, trigger, pageTag) => {
    await trigger().dispatchEvent('click');
    await page.locator(`${SHELL.modal} ${pageTag}`).waitFor();
    await closeModal(pageTag);
  });

  it('closes a modal page by its own back arrow', async () => {
    await page.getByText('More', { exact: true }).dispatchEvent('click');
    await page.locator(`${SHELL.modal} app-categories`).waitFor();
    await page.locator(`${SHELL.modal} app-categories [data-testid="page-back"]`).click();
    await page.locator(`${SHELL.modal} app-categories`).waitFor({ state: 'detached' });
  });

  it.each([
    ['Shops', 'app-shopprofile'],
    ['food', 'app-profile'],
    ['recipes', 'app-profile'],
  ])('opens an outlet of type %s in its own profile', async (type, pageTag) => {
    const newest = (await readAll(inject('backendUrl'), 'shops'))
      .sort((a, b) => b['Date'].toMillis() - a['Date'].toMillis())
      .slice(0, 9);
    const index = newest.findIndex((shop) => shop['businessInfo']?.type === type);
    expect(index).toBeGreaterThanOrEqual(0);
    await page.locator(C.outlet).nth(index).dispatchEvent('click');
    await page.locator(`${SHELL.modal} ${pageTag}`).waitFor();
  });

  it('opens a restaurant advert in its profile and gives the tab bar back after it', async () => {
    await page.locator(RESTAURANT_AD).first().dispatchEvent('click');
    await page.locator(`${SHELL.modal} app-profile`).waitFor();
    await expect.poll(() => page.locator(`${SHELL.tabBar}.hidden`).count()).toBe(1);
    await closeModal('app-profile');
    await expect.poll(() => page.locator(`${SHELL.tabBar}.hidden`).count()).toBe(0);
  });
});
