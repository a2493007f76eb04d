// The one-shop cart: the different-shop alert, counts, the total and emptying.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { pressBack } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { revealHome } from '../harness/home';
import { createShopper, signInLocally } from '../harness/shopper';
import { readAll } from './catalogue-data';
import { CATALOGUE as C } from './catalogue-selectors';

/**
 * Drives the app in Chromium with one browser for the whole file, while each test gets a phone
 * context, a page and a signed-in shopper of its own. The helpers use the module-level page, so
 * they work only after beforeEach has filled it. Tests put products in the cart through the shop
 * pages, then read the cart page, the counts and the data-selected-shop attribute. Where the
 * screen does not tell which shop to expect, the tests work it out from the store's records with
 * readAll.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call lets this hook finish when the launch failed and browser was never assigned.
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  // The cart page is for signed-in shoppers; signing in reloads, so it comes first.
  await page.goto('/tabs/tab1');
  await signInLocally(page, await createShopper(inject('backendUrl'), 'Akinyi'));
  await page.locator(C.shoppingBanner).click();
  // Waiting for the second card, not just the first, means that both addFromShop(0) and
  // addFromShop(1) have a shop to open.
  await page.locator(C.directoryShop).nth(1).waitFor();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Commas group the thousands and at least one decimal is kept, so 1250 becomes "1,250.0" and 99.5
 * stays "99.5". The cart total is compared with this text exactly.
 */
const shillings = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 5,
});

/** Opens the directory's shop at `index` and adds its product at `product`; returns the product's name. */
async function addFromShop(index: number, product = 0): Promise<string> {
  await page.locator(C.directoryShop).nth(index).click();
  const card = page.locator(C.shopProduct).nth(product);
  await card.waitFor();
  // Nothing waits for the outcome of this click. The shop page stays open and the different-shop
  // alert may be up when the function returns, so the caller has to deal with either.
  await card.locator(C.addToCart).click();
  return (await card.locator('.name').textContent())!.trim();
}

async function closeShop(): Promise<void> {
  await page.locator(C.shopBack).click();
  // Once the page is detached, the product and cart-count locators can no longer match this shop's
  // elements when the next shop opens.
  await page.locator('app-shopprofile').waitFor({ state: 'detached' });
}

/**
 * Reads the rows once without waiting, so callers poll it until the expected length appears. Runs
 * of whitespace shrink to one space, which keeps line breaks in the markup out of the comparison.
 */
async function cartNames(): Promise<string[]> {
  return (await page.locator(`${C.cartItem} ${C.cartItemName}`).allTextContents()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

/**
 * Turns a shown price into a number: "Kshs. 1,250" loses its prefix, then its comma, and gives
 * 1250. The text must not be null.
 */
function price(text: string | null): number {
  return Number(text!.replace(/^Kshs\.\s*/, '').replace(/,/g, ''));
}

describe('different-shop alert', () => {
  it('"NO" keeps the cart and "Yes" leaves only the new product', async () => {
    const first = await addFromShop(0);
    // The alert depends on the cart already holding an item of the first shop, so the page is
    // closed only after the count shows it.
    await expect.poll(() => page.locator(C.shopCartCount).textContent()).toBe('1');
    await closeShop();

    const second = await addFromShop(1);
    const alert = page.locator(C.alert);
    await alert
      .getByText('You have item(s) from a different shop in your cart', { exact: false })
      .waitFor();
    await alert.getByRole('button', { name: 'NO' }).click();
    await alert.waitFor({ state: 'detached' });
    // Still 1, so the refused product was not added to the first one.
    await expect.poll(() => page.locator(C.shopCartCount).textContent()).toBe('1');

    // This is the same card that addFromShop(1) tapped, so second is also the name to expect after
    // "Yes".
    await page.locator(C.shopProduct).first().locator(C.addToCart).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.locator(C.shopCart).click();
    // With 'commit' the wait ends as soon as the address changes, without a load event; the polls
    // that follow wait for the content.
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    await expect.poll(cartNames).toHaveLength(1);
    const [shown] = await cartNames();
    // A card may cut a long name and end it in "...". Without those dots the rest is a beginning
    // of the full name, which the cart row has to contain.
    expect(shown).toContain(second.replace(/\.\.\.$/, ''));
    expect(shown).not.toContain(first.replace(/\.\.\.$/, ''));

    // The order of this cart goes to the shop whose product it now holds.
    const [, secondShop] = (await readAll(inject('backendUrl'), 'shops'))
      .filter((shop) => shop['businessInfo']?.type === 'Shops')
      .sort((a, b) => b['Date'].toMillis() - a['Date'].toMillis());
    // The leading comma in the destructuring skips the newest shop. The second newest of type
    // 'Shops' has to be the directory's card at index 1, the one opened above.
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .toBe(secondShop.id);
  });
});

describe('cart page', () => {
  it('totals count × price, and removing the last item resets the selected shop', async () => {
    await addFromShop(0, 0);
    await page.locator(C.shopProduct).nth(1).locator(C.addToCart).click();
    await page.locator(C.shopCart).click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(C.cartItem).count()).toBe(2);
    // 'Shopname' is the value the attribute has while no shop is selected; the end of this test
    // expects it back.
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .not.toBe('Shopname');

    const items = page.locator(C.cartItem);
    // The first item's count goes from 1 to 2, to 3 and back to 2, which needs both buttons to
    // work.
    await items.nth(0).locator(C.cartPlus).click();
    await items.nth(0).locator(C.cartPlus).click();
    await items.nth(0).locator(C.cartMinus).click();
    await items.nth(1).locator(C.cartMinus).click(); // at 1: nothing happens
    await expect.poll(() => items.nth(0).locator(C.cartCount).textContent()).toBe('2');
    await expect.poll(() => items.nth(1).locator(C.cartCount).textContent()).toBe('1');

    // These are prices for one piece, so the counts are applied here. Prices of 1,250 and 300 give
    // 2 × 1250 + 300 = 2800, shown as "Total : KES 2,800.0".
    const prices = await items.locator('.text span:last-child').allTextContents();
    const total = 2 * price(prices[0]) + price(prices[1]);
    await expect
      .poll(async () => (await page.locator(C.cartTotal).textContent())?.trim())
      .toBe(`Total : KES ${shillings.format(total)}`);

    await items.nth(0).locator(C.cartRemove).click();
    // The list has to shrink before the next click, or first() could still point at the row being
    // removed.
    await expect.poll(() => page.locator(C.cartItem).count()).toBe(1);
    await page.locator(C.cartItem).first().locator(C.cartRemove).click();
    await page.locator(C.cartEmpty).getByText('Your cart is empty').waitFor();
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .toBe('Shopname');
  });
});

const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop?';

describe('selected shop with items in the cart', () => {
  // Opens the cart from a page that has the cart button, reads the attribute once and leaves by
  // the back arrow. Callers then go on from the directory or the home screen, not from the shop
  // page.
  async function selectedShopInCart(): Promise<string | null> {
    await page.locator(C.shopCart).click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    const shop = await page.locator(C.cartContent).getAttribute('data-selected-shop');
    await page.locator('app-cart [data-testid="cart-back"]').click();
    return shop;
  }

  it('an outlet keeps it; a shop advert asks first, and "Yes" empties the cart for its shop', async () => {
    await addFromShop(0);
    const first = await selectedShopInCart();
    expect(first).not.toBe('Shopname');
    await page.locator('[data-testid="directory-back"]').click();
    await revealHome(page);
    await page.locator(C.outlet).first().waitFor();

    const backendUrl = inject('backendUrl');
    // The outlets on the home screen are expected to be the nine newest shops in this order, so an
    // index in this list is also an outlet's index.
    const newest = (await readAll(backendUrl, 'shops'))
      .sort((a, b) => b['Date'].toMillis() - a['Date'].toMillis())
      .slice(0, 9);
    // The seeded data must have a shop of type 'Shops' other than the first among these nine,
    // since findIndex would otherwise give -1.
    const other = newest.findIndex((s) => s['businessInfo']?.type === 'Shops' && s.id !== first);
    await page.locator(C.outlet).nth(other).click();
    await page.locator(C.shopProduct).first().waitFor();
    expect(await selectedShopInCart()).toBe(first);

    const [advert] = (await readAll(backendUrl, 'Ads'))
      .filter((ad) => ad['type'] === 'shop' && ad['shopID'] !== first)
      .sort((a, b) => b['priority'] - a['priority']);
    await page.locator(C.shopAd).nth(0).waitFor({ state: 'attached' });
    // The adverts' order on the screen is not assumed: the position of the wanted one is found by
    // its image address.
    const ads = await page
      .locator(C.shopAd)
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    const tapAdvert = async (answer: 'NO' | 'Yes') => {
      // A dispatched click skips the visibility and position checks, so an advert outside the view
      // can be tapped too.
      await page.locator(C.shopAd).nth(ads.indexOf(advert['image'])).dispatchEvent('click');
      await page.locator(SHELL.alertMessage).getByText(DIFFERENT_SHOP).waitFor();
      await page.locator(SHELL.alertButton, { hasText: answer }).click();
      await page.locator(SHELL.alert).waitFor({ state: 'detached' });
    };
    await tapAdvert('NO');
    // After "NO" no shop page has opened, and the badge still counts the first item.
    expect(await page.locator(C.shopCart).count()).toBe(0);
    expect(await page.locator(SHELL.cartBadge).textContent()).toBe('1');
    await tapAdvert('Yes');
    await page.locator(C.shopProduct).first().waitFor();
    // The selected shop changes although no product of it was added, and the badge falls to 0.
    expect(await selectedShopInCart()).toBe(advert['shopID']);
    await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('0');
  });
});

describe('empty cart', () => {
  it('"Continue shopping" on a cart opened as the first page leads to the home tab', async () => {
    await page.goto('/tabs/cart');
    await page.locator(C.cartEmpty).getByText('Continue shopping').click();
    await page.waitForURL('**/tabs/tab1');
    await revealHome(page);
    await page.locator(C.outlet).first().waitFor();
  });
});

describe('leaving the cart', () => {
  it('by the hardware back button gives the screen below its tab bar back', async () => {
    // The order history keeps the tab bar (the notifications screen hides it).
    await page.goto('/tabs/transactions');
    await page.locator('[data-testid="cart-button"]').click();
    await page.waitForURL('**/tabs/cart');
    // Seeing the bar hidden first gives the last check its meaning: a bar that never went away
    // would pass it as well.
    await page.locator(SHELL.tabBar).waitFor({ state: 'hidden' });
    await pressBack(page);
    await page.waitForURL('**/tabs/transactions');
    await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
  });
});
