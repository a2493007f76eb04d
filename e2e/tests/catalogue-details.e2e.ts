// The product details modal and the meal details page: the amount, "Buy Now", "Add to Cart"
// staying open, and the meal added with its restaurant as the selected shop.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { revealHome } from '../harness/home';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally } from '../harness/shopper';
import { readAll } from './catalogue-data';
import { CATALOGUE as C } from './catalogue-selectors';

/**
 * Adds products from the details modal and a meal from its own page, then checks the counts, the
 * cart rows and the selected shop against the store's records. Each test has its own phone context
 * and signed-in shopper. The modal tests start from a hot deal on the home tab, while the meal
 * page is opened by its address with the meal in the query keys. The tests and cartNames share the
 * module-level page, which beforeEach replaces.
 */
const DETAILS = {
  page: `${SHELL.modal} app-discountmodal`,
  amount: 'app-discountmodal [data-testid="details-amount"]',
  count: 'app-discountmodal [data-testid="details-count"]',
  plus: 'app-discountmodal [data-testid="details-plus"]',
  minus: 'app-discountmodal [data-testid="details-minus"]',
  add: 'app-discountmodal [data-testid="details-add"]',
  buy: 'app-discountmodal [data-testid="details-buy"]',
  cartCount: 'app-discountmodal [data-testid="details-cart-count"]',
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
  // The cart is for signed-in shoppers; signing in reloads, so it comes first.
  await page.goto('/tabs/tab1');
  await signInLocally(page, await createShopper(inject('backendUrl'), 'Wanjiru'));
});
afterEach(async () => {
  await context?.close();
});

/**
 * Expects a stored price text without a currency prefix: "1,250" gives 1250, while any letters
 * would give NaN.
 */
function shillings(price: string): number {
  return Number(price.replace(/,/g, ''));
}

/**
 * Gives one text for each cart row and does not wait for rows to appear, so poll its length before
 * reading a single name.
 */
async function cartNames(): Promise<string[]> {
  return (await page.locator(`${C.cartItem} ${C.cartItemName}`).allTextContents()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

describe('product details modal', () => {
  // The hot deals are drawn once they scroll into view.
  beforeEach(() => revealHome(page));

  it('shows price × count, never below one, and "Buy Now" opens the cart with the product', async () => {
    const deal = page.locator(C.hotDeal).first();
    await deal.waitFor();
    const name = (await deal.locator('.product').textContent())!.trim();
    // The card and its record are joined by the product name alone, so the card has to show the
    // stored name in full; if two records share it, the first is taken.
    const popular = (await readAll(inject('backendUrl'), 'Popular')).find(
      (record) => record['product'] === name,
    )!;
    await deal.dispatchEvent('click');
    await page.locator(DETAILS.page).waitFor();

    // The modal opens with a count of 1, so this tap must change nothing. The two taps on plus
    // then lead to 3.
    await page.locator(DETAILS.minus).click();
    await expect.poll(() => page.locator(DETAILS.count).textContent()).toBe('1');
    await page.locator(DETAILS.plus).click();
    await page.locator(DETAILS.plus).click();
    // The amount is written without a comma: a price of "1,250" at a count of 3 gives "3750".
    await expect
      .poll(() => page.locator(DETAILS.amount).textContent())
      .toBe(String(shillings(popular['currentprice']) * 3));

    await page.locator(DETAILS.buy).click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    await expect.poll(cartNames).toHaveLength(1);
    expect((await cartNames())[0]).toContain(name);
    // "Buy Now" carries the chosen count over, so the cart has one row with 3 and not three rows.
    await expect.poll(() => page.locator(`${C.cartItem} ${C.cartCount}`).textContent()).toBe('3');
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .toBe(popular['shopID']);
  });

  it('"Add to Cart" stays open and adds again; another shop\'s product asks first', async () => {
    const deals = page.locator(C.hotDeal);
    await deals.first().waitFor();
    const popular = await readAll(inject('backendUrl'), 'Popular');
    // Tells a deal's shop from the name on its card, since the lookup goes through the records in
    // popular.
    const shopOf = async (index: number) => {
      const name = (await deals.nth(index).locator('.product').textContent())!.trim();
      return popular.find((record) => record['product'] === name)!['shopID'];
    };
    await deals.first().dispatchEvent('click');
    await page.locator(DETAILS.page).waitFor();
    await page.locator(DETAILS.add).click();
    await page.locator(DETAILS.add).click();
    // Each tap adds one more piece of the same product, and the modal stays open to show the new
    // count.
    await expect.poll(() => page.locator(DETAILS.cartCount).textContent()).toBe('2');
    await page.locator('app-discountmodal [data-testid="details-back"]').click();
    await page.locator(DETAILS.page).waitFor({ state: 'detached' });

    const first = await shopOf(0);
    let other = 1;
    // Moves on to the nearest deal of another shop. The seeded deals must come from at least two
    // shops, because past the last card textContent would wait for a card that does not come.
    while ((await shopOf(other)) === first) other++;
    await deals.nth(other).dispatchEvent('click');
    await page.locator(DETAILS.page).waitFor();
    await page.locator(DETAILS.add).click();
    // The modal has a question of its own, about adding this item, where the product cards of a
    // category ask about ordering from the shop.
    await page
      .locator(SHELL.alertMessage)
      .getByText(
        'You have  item(s) from a different shop in your cart do you want to clear the cart and add this item instead?',
      )
      .waitFor();
    await page.locator(SHELL.alertButton, { hasText: 'Yes' }).click();
    // "Yes" removes the two earlier pieces before adding the new one, so the count is 1 and not 3.
    await expect.poll(() => page.locator(DETAILS.cartCount).textContent()).toBe('1');
  });
});

describe('meal details page', () => {
  it('adds the meal with its count, and its restaurant becomes the selected shop', async () => {
    const meal = (await readAll(inject('backendUrl'), 'Popular-Food'))[0];
    // The page is given the meal through these keys, so their spelling and capitals matter.
    // URLSearchParams escapes the values, so a price of "1,250" travels as "1%2C250".
    const query = new URLSearchParams({
      Meal: meal['Meal'],
      currentprice: meal['currentprice'],
      shopID: meal['shopID'],
    });
    await page.goto(`/tabs/details?${query}`);
    await page
      .locator('app-details-modal [data-testid="meal-name"]')
      .getByText(meal['Meal'])
      .waitFor();
    await page.locator('app-details-modal [data-testid="meal-notes"] textarea').fill('no onions');
    // Raises the count from 1 to 2 before the meal is added.
    await page.locator('app-details-modal [data-testid="meal-plus"]').click();
    await page.locator('app-details-modal [data-testid="meal-add"]').click();
    await page.locator(SHELL.toast).getByText('Food added To cart').waitFor();
    // The count is of portions, not of rows: it shows 2 here while the cart below has a single
    // row.
    await expect
      .poll(() => page.locator('app-details-modal [data-testid="meal-cart-count"]').textContent())
      .toBe('2');

    await page.locator('app-details-modal [data-testid="meal-cart"]').click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    await expect.poll(cartNames).toHaveLength(1);
    expect((await cartNames())[0]).toContain(meal['Meal']);
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .toBe(meal['shopID']);
  });
});
