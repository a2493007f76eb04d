// The category list and the category products page: the store's order, the subcategory
// title, the name filter and the one-shop rule.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { revealHome } from '../harness/home';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { readAll } from './catalogue-data';
import { CATALOGUE as C } from './catalogue-selectors';

/**
 * Compares the category screens with the records that readAll fetches from the store. Each test
 * starts on the home tab in a phone context of its own, without signing in, and opens a category
 * from a tile or from the category list. The tests of the products page then take the category ids
 * from the address through keys() and use them to pick the records that give the expected titles,
 * prices, counts or card positions. The helpers rely on the module-level page that beforeEach
 * sets.
 */
const PAGE = {
  title: 'app-featured-category [data-testid="category-title"]',
  card: 'app-featured-category [data-testid="product-card"]',
  price: '[data-testid="product-price"]',
  name: '[data-testid="product-name"]',
  search: 'app-featured-category [data-testid="category-search"] input',
  back: 'app-featured-category [data-testid="category-back"]',
} as const;
const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop?';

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
  await page.locator(C.categoryTile).first().waitFor();
});
afterEach(async () => {
  await context?.close();
});

/** The query keys the page was entered with. */
function keys(): URLSearchParams {
  // Reads the address at the moment of the call, so call it only after waitForURL has seen the
  // category route; get() gives null for a key that is not there.
  return new URL(page.url()).searchParams;
}

/**
 * Finds the record by its id in the collection nested below the main category. An id that is not
 * there fails the test, because find then gives undefined.
 */
async function subcategoryName(main: string, sub: string): Promise<string> {
  const subs = await readAll(inject('backendUrl'), `categories/${main}/subcategories`);
  return subs.find((record) => record.id === sub)!['name'];
}

describe('category products page', () => {
  it('shows a main category titled by its name, highest price text first', async () => {
    const tile = page.locator(C.categoryTile).first();
    const name = (await tile.textContent())!.trim();
    await tile.click();
    await page.waitForURL('**/tabs/featured-category?**', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(PAGE.title).textContent()).toBe(name);

    const main = keys().get('main');
    // Price texts compare as texts in the store, so "950" comes before "1,250".
    const expected = (await readAll(inject('backendUrl'), 'products'))
      .filter((product) => product['mainCategory'] === main)
      .map((product) => `Ksh ${product['currentprice']}`)
      .sort()
      .reverse();
    // With fewer than two products any order would pass, so the comparison needs at least two.
    expect(expected.length).toBeGreaterThan(1);
    await expect.poll(() => page.locator(PAGE.card).count()).toBe(expected.length);
    // allTextContents does not wait, so the count above has to settle first. PAGE.price and
    // PAGE.name carry no page prefix and are therefore used below PAGE.card.
    expect(await page.locator(`${PAGE.card} ${PAGE.price}`).allTextContents()).toEqual(expected);
    await expect.poll(() => page.locator(SHELL.tabBar).isVisible()).toBe(false);

    // The search bar narrows the grid to the names that contain the text, in any case.
    const first = (await page.locator(`${PAGE.card} ${PAGE.name}`).first().textContent())!;
    // Takes the first word without the dots of a cut name, in upper case: "Unga wa dola..." gives
    // "UNGA". Typing it in capitals shows that case does not matter.
    const word = first
      .replace(/\.\.\.$/, '')
      .split(' ')[0]
      .toUpperCase();
    await page.locator(PAGE.search).fill(word);
    await expect
      .poll(async () => {
        const names = await page.locator(`${PAGE.card} ${PAGE.name}`).allTextContents();
        // every() is true for an empty list, so the length check keeps a grid without cards from
        // passing.
        return names.length > 0 && names.every((n) => n.toUpperCase().includes(word));
      })
      .toBe(true);

    await page.locator(PAGE.back).click();
    await page.waitForURL('**/tabs/tab1', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(SHELL.tabBar).isVisible()).toBe(true);
  });

  it('titles a featured tile by its subcategory and shows only its products', async () => {
    await revealHome(page);
    await page
      .locator('[data-testid="home-featured-categories"] button')
      .first()
      .dispatchEvent('click');
    await page.waitForURL('**/tabs/featured-category?**', { waitUntil: 'commit' });
    const main = keys().get('main')!;
    const sub = keys().get('sub')!;
    await expect
      .poll(() => page.locator(PAGE.title).textContent())
      .toBe(await subcategoryName(main, sub));
    // Both ids have to match here, while a main category tile is checked against mainCategory
    // alone.
    const expected = (await readAll(inject('backendUrl'), 'products')).filter(
      (product) => product['mainCategory'] === main && product['subCategory'] === sub,
    );
    await expect.poll(() => page.locator(PAGE.card).count()).toBe(expected.length);
  });

  it("asks before adding a product of another shop than the cart's", async () => {
    await page.locator(C.categoryTile).first().click();
    await page.waitForURL('**/tabs/featured-category?**', { waitUntil: 'commit' });
    const main = keys().get('main');
    // The same order as the grid, by price text from high to low. Equal texts have no settled
    // order between them.
    const products = (await readAll(inject('backendUrl'), 'products'))
      .filter((product) => product['mainCategory'] === main)
      .sort((a, b) => (a['currentprice'] < b['currentprice'] ? 1 : -1));
    // Cards at a price text of their own stand at a known place in the grid.
    const prices = products.map((p) => p['currentprice']);
    // A price is alone when its first and last positions are the same. In "950", "300", "300",
    // "1,250" that holds for positions 0 and 3 but not for 1 and 2.
    const alone = (i: number) => prices.indexOf(prices[i]) === prices.lastIndexOf(prices[i]);
    const first = products.findIndex((_, i) => alone(i));
    // Looks for a card of another merchant that also has a known place. If no price is alone,
    // alone(i) stops the test before products[-1] is read, and the check on first reports it.
    const other = products.findIndex(
      (p, i) => alone(i) && p['merchantID'] !== products[first]['merchantID'],
    );
    expect(first).toBeGreaterThanOrEqual(0);
    expect(other).toBeGreaterThanOrEqual(0);

    await page.locator(PAGE.card).nth(first).locator(C.addToCart).click();
    // The toast shows that the first product is in the cart; without it the second tap might find
    // no other shop to ask about.
    await page.locator(SHELL.toast).getByText('Product added To cart').waitFor();
    await page.locator(PAGE.card).nth(other).locator(C.addToCart).click();
    await page.locator(SHELL.alertMessage).getByText(DIFFERENT_SHOP).waitFor();
    await page.locator(SHELL.alertButton, { hasText: 'NO' }).click();
    await page.locator(SHELL.alert).waitFor({ state: 'detached' });
  });
});

describe('category list', () => {
  it("opens a subcategory tile as that subcategory's page and closes", async () => {
    await page.getByText('More', { exact: true }).dispatchEvent('click');
    const tile = page.locator(`${SHELL.modal} app-categories [data-testid="subcategory-tile"]`);
    await tile.first().waitFor();
    // Read before the tap, because the list closes and takes the tile with it.
    const name = (await tile.first().textContent())!.trim();
    await tile.first().click();
    await page.waitForURL('**/tabs/featured-category?**', { waitUntil: 'commit' });
    // The address can change while the list is still open above the page, so its closing is
    // checked separately.
    await page.locator(`${SHELL.modal} app-categories`).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(PAGE.title).textContent()).toBe(name);
  });
});
