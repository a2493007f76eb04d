// The home tab's taps that open modal pages: search, the category list, product details and
// the seller profiles, what the tab looks like once they are closed, and the one-shop rule of
// its restaurant adverts.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { pressBack } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { revealHome } from '../harness/home';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally } from '../harness/shopper';
import { CATALOGUE as C } from './catalogue-selectors';
import { readAll } from './catalogue-data';
import { FOOD as F } from './food-selectors';

const SEARCH_INPUT = '[data-testid="home-search-input"]';
const SEARCH_BUTTON = '[data-testid="home-search"]';
const RESTAURANT_AD = '[data-testid="restaurant-ad"]';

/**
 * Passed to getByText as a plain string, which matches part of an element's text and ignores case,
 * but the wording itself has to agree with the alert's.
 */
const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this Restaurant instead?';

/**
 * One browser serves the whole file, while context and page are replaced before each test. The
 * helpers below read the shared page variable, so they act on whichever test is running.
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
// The page is left on the home tab with at least one outlet drawn, so the tests can look up
// outlets without waiting for the first load themselves.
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
  // Waiting for detached, not just hidden, means the page has left the DOM, so a later count of
  // that modal's page gives 0.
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
    // Counted after the search has opened: had the empty press or the Enter key opened one as
    // well, the count would be 2.
    expect(await page.locator(SHELL.modal).count()).toBe(1);
    await closeModal('app-search');
    await expect.poll(() => page.locator(SEARCH_INPUT).inputValue()).toBe('');
  });

  // The triggers are functions because the table is built while tests are collected, before
  // beforeEach has assigned page. The first column only fills the test's name.
  it.each([
    ['"More"', () => page.getByText('More', { exact: true }), 'app-categories'],
    ['a hot deal', () => page.locator(C.hotDeal).first(), 'app-discountmodal'],
    ['a featured product', () => page.locator(C.featuredProduct).first(), 'app-discountmodal'],
  ])('opens the page of %s as a modal', async (_, trigger, pageTag) => {
    // A dispatched click skips the checks for visibility, movement and overlap that click() makes,
    // so it reaches an element that is off screen or sliding.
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
    // The records are put newest first and cut to nine, and a position in that list is then used
    // as a position among the outlets on screen, so both orders must agree. If the first food shop
    // is the third newest, index is 2 and nth(2) is the third outlet.
    const newest = (await readAll(inject('backendUrl'), 'shops'))
      .sort((a, b) => b['Date'].toMillis() - a['Date'].toMillis())
      .slice(0, 9);
    const index = newest.findIndex((shop) => shop['businessInfo']?.type === type);
    // findIndex gives -1 when no shop among the nine has the type, and nth(-1) would click the
    // last outlet instead of failing.
    expect(index).toBeGreaterThanOrEqual(0);
    await page.locator(C.outlet).nth(index).dispatchEvent('click');
    await page.locator(`${SHELL.modal} ${pageTag}`).waitFor();
  });

  it('opens a restaurant advert in its profile and gives the tab bar back after it', async () => {
    await page.locator(RESTAURANT_AD).first().dispatchEvent('click');
    await page.locator(`${SHELL.modal} app-profile`).waitFor();
    // The bar is hidden by a class, so the count of bars carrying it is 1 while the profile is
    // open and has to fall back to 0 after it closes.
    await expect.poll(() => page.locator(`${SHELL.tabBar}.hidden`).count()).toBe(1);
    await closeModal('app-profile');
    await expect.poll(() => page.locator(`${SHELL.tabBar}.hidden`).count()).toBe(0);
  });

  describe("a restaurant advert while the cart holds another shop's product", () => {
    /** Signs in, puts the first hot deal in the cart and resolves to its shop (the selected shop). */
    async function cartOfAShop(): Promise<string> {
      await signInLocally(page, await createShopper(inject('backendUrl'), 'Wanjiru'));
      await revealHome(page);
      await page.locator(C.hotDeal).first().dispatchEvent('click');
      await page.locator(`${SHELL.modal} app-discountmodal [data-testid="details-add"]`).click();
      // The badge must read 1 before the modal closes, so the product is known to be in the cart
      // when its shop is read.
      await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('1');
      await closeModal('app-discountmodal');
      const shop = await selectedShop();
      // Rejects a missing attribute and an empty one alike, so the tests that compare against this
      // shop later have a real id to compare with.
      expect(shop).toBeTruthy();
      await page.locator('app-cart [data-testid="cart-back"]').click();
      // Resolves as soon as the address has changed, without waiting for a load event; revealHome
      // then brings the home tab back to the state the adverts are tapped in.
      await page.waitForURL('**/tabs/tab1', { waitUntil: 'commit' });
      await revealHome(page);
      return shop!;
    }

    /** The cart's selected shop, read on the cart page (left on it). */
    async function selectedShop(): Promise<string | null> {
      await page.locator('[data-testid="cart-button"]').click();
      await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
      // getAttribute waits for the cart's content to appear, but gives null at once if the element
      // is there without the attribute.
      return page.locator(C.cartContent).getAttribute('data-selected-shop');
    }

    it('asks first, and "NO" keeps the cart, its shop and the tab bar', async () => {
      const shop = await cartOfAShop();
      await page.locator(RESTAURANT_AD).first().dispatchEvent('click');
      await page.locator(SHELL.alertMessage).getByText(DIFFERENT_SHOP).waitFor();
      await page.locator(SHELL.alertButton, { hasText: 'NO' }).click();
      // The alert has to be gone first, so that the counts below describe the screen after the
      // answer was handled.
      await page.locator(SHELL.alert).waitFor({ state: 'detached' });
      expect(await page.locator(`${SHELL.modal} app-profile`).count()).toBe(0);
      expect(await page.locator(`${SHELL.tabBar}.hidden`).count()).toBe(0);
      expect(await page.locator(SHELL.cartBadge).textContent()).toBe('1');
      // Comes last because selectedShop leaves the home tab for the cart page.
      expect(await selectedShop()).toBe(shop);
    });

    it('asks first, and "Yes" empties the cart for the restaurant and opens it', async () => {
      const shop = await cartOfAShop();
      await page.locator(RESTAURANT_AD).first().dispatchEvent('click');
      await page.locator(SHELL.alertMessage).getByText(DIFFERENT_SHOP).waitFor();
      await page.locator(SHELL.alertButton, { hasText: 'Yes' }).click();
      // The profile shows a name and not an id, so the name is looked up among the shop records to
      // learn which id the cart should now hold. Trimming drops the whitespace textContent keeps
      // around it.
      const name = (await page.locator(F.profileName).textContent())?.trim();
      const seller = (await readAll(inject('backendUrl'), 'shops')).find(
        (record) => record['sellerInfo']?.shop === name,
      );
      // Without this, a name that matched no record would give undefined, which also differs from
      // shop and would pass the next check.
      expect(seller?.['id']).toBeDefined();
      expect(seller!['id']).not.toBe(shop);
      await closeModal('app-profile');
      await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('0');
      expect(await selectedShop()).toBe(seller!['id']);
    });
  });
});
