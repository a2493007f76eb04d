// The offers page: the selected shop taken as a display name, the two filters that replace
// each other, and the back arrow that empties the cart.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { readAll } from './catalogue-data';

const OFFERS = {
  title: 'app-offers [data-testid="offers-title"]',
  product: 'app-offers [data-testid="offers-product"]',
  name: '[data-testid="offers-name"]',
  none: 'app-offers [data-testid="offers-none"]',
  search: 'app-offers [data-testid="offers-search"] input',
  cartCount: 'app-offers [data-testid="offers-cart-count"]',
  back: 'app-offers [data-testid="offers-back"]',
} as const;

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
});
afterEach(async () => {
  await context?.close();
});

/** Moves to a route inside the running app, keeping its state (a reload would lose it). */
async function navigateInApp(url: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

describe('offers', () => {
  it('shows Shopname and no products while no shop is selected', async () => {
    await page.goto('/tabs/offers');
    await expect.poll(() => page.locator(OFFERS.title).textContent()).toBe('Shopname');
    await page.locator(OFFERS.none).getByText('No products found from this Category').waitFor();
  });

  it('lists the shop named by the selected shop; the filters replace each other; back empties the cart', async () => {
    const shops = (await readAll(inject('backendUrl'), 'shops')).filter(
      (shop) => shop['businessInfo']?.type === 'Shops',
    );
    const name: string = shops[0]['sellerInfo']['shop'];
    const products = await readAll(inject('backendUrl'), name);
    // A cart of one item whose shop is this display name (the meal details page selects the
    // shop its keys name), then the offers page inside the same run of the app.
    const query = new URLSearchParams({ Meal: 'Chapati', currentprice: '20', shopID: name });
    await page.goto(`/tabs/details?${query}`);
    await page.locator('app-details-modal [data-testid="meal-add"]').click();
    await navigateInApp('/tabs/offers');
    await expect.poll(() => page.locator(OFFERS.product).count()).toBe(products.length);
    await expect.poll(() => page.locator(OFFERS.cartCount).textContent()).toBe('1');

    const category: string = products[0]['category'];
    const inCategory = products.filter((p) =>
      String(p['category']).toLowerCase().includes(category.toLowerCase()),
    );
    const word = String(products[0]['product']).split(' ')[0];
    await page.locator(OFFERS.search).fill(word);
    await expect
      .poll(() => page.locator(OFFERS.product).count())
      .toBe(products.filter((p) => p['product'].toLowerCase().includes(word.toLowerCase())).length);
    // Choosing a category shows its whole list, not the intersection with the name filter.
    await page.locator('app-offers ion-segment-button', { hasText: category }).click();
    await expect.poll(() => page.locator(OFFERS.product).count()).toBe(inCategory.length);

    await page.locator(OFFERS.product).first().locator('[data-testid="add-to-cart"]').click();
    await expect.poll(() => page.locator(OFFERS.cartCount).textContent()).toBe('2');

    await page.locator(OFFERS.back).click();
    await page.waitForURL('**/tabs/selectshop', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('0');
  });
});
