// The home tab, the shop directory, the shop profile and its route map.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { pressBack } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { revealHome } from '../harness/home';
import { SHELL } from '../harness/selectors';
import { CATALOGUE as C } from './catalogue-selectors';
import { readAll } from './catalogue-data';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// Leaves the page blank. Each test calls openHome itself, after reading any backend data it needs
// first.
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Takes a snapshot without waiting for elements to appear, so callers first wait for the list or
 * call this inside a poll.
 */
async function texts(selector: string): Promise<string[]> {
  return (await page.locator(selector).allTextContents()).map((text) => text.trim());
}

/**
 * The tests start here. It returns once the first outlet is on screen, but other sections may
 * still be loading, which is why the tests poll their counts.
 */
async function openHome(): Promise<void> {
  await page.goto('/tabs/tab1');
  await revealHome(page);
  await page.locator(C.outlet).first().waitFor();
}

/** Opens the shop directory and the profile of its first shop. */
async function openFirstShop(): Promise<string> {
  // Needs the home tab open, since the banner is the way into the directory.
  await page.locator(C.shoppingBanner).click();
  await page.locator(`${C.directoryShops} ${C.directoryShop}`).first().waitFor();
  // The name is read before the click and trimmed. The profile test compares it with the profile's
  // heading and also uses it as the name of the collection holding the shop's products.
  const name = (await page.locator(C.directoryShop).first().textContent())!.trim();
  await page.locator(C.directoryShop).first().click();
  await page.locator(C.shopProduct).first().waitFor();
  return name;
}

describe('home tab', () => {
  it('shows categories, adverts, hot deals without the sold-out product and featured products', async () => {
    const popular = await readAll(inject('backendUrl'), 'Popular');
    // Number() lets a stock stored as the text "0" count as sold out too. A record with no stock
    // field gives NaN and is not counted.
    const soldOut = popular.filter((p) => Number(p['stock']) === 0).map((p) => p['product']);
    // Without a sold-out product the two loops below would check nothing and still pass.
    expect(soldOut.length).toBeGreaterThan(0);

    await openHome();
    await expect.poll(() => page.locator(C.categoryTile).count()).toBe(5);
    await page.getByText('More', { exact: true }).waitFor();
    await page.locator(C.shopAd).first().waitFor({ state: 'attached' });
    // With eight popular products and one sold out, seven deals are expected. Polling lets the
    // list finish loading before the names are read.
    await expect.poll(() => page.locator(C.hotDeal).count()).toBe(popular.length - soldOut.length);

    const deals = await texts(`${C.hotDeal} .product`);
    for (const name of soldOut) expect(deals).not.toContain(name);
    // Sold-out products are missing from the hot deals but must still be listed among the featured
    // ones.
    const featured = await texts(`${C.featuredProduct} .product`);
    for (const name of soldOut) expect(featured).toContain(name);
  });

  it('prices a deal at 1.2 times its price beside the stored price', async () => {
    await openHome();
    const card = page.locator(C.hotDeal).first();
    await card.waitFor({ state: 'attached' });
    // Non-breaking spaces become plain ones so that the pattern below can match.
    const price = (await card.locator('.price').textContent())!.replace(/\u00a0/g, ' ');
    // The first number is the struck price, the second the stored one. Text of another shape gives
    // null, and taking it apart throws, which fails the test.
    const [, struck, stored] = price.match(/^K E S (\S+) K E S (\S+)$/)!;
    // Commas are removed from the stored price only: "1,200" is read as 1200 and needs a struck
    // price of 1440. The struck price must be printed without commas, or Number gives NaN.
    expect(Number(struck)).toBeCloseTo(1.2 * Number(stored.replace(/,/g, '')), 6);
  });

  it('offers the nine newest outlets with "{m+10} - {m+15} mins" labels', async () => {
    await openHome();
    await expect.poll(() => page.locator(C.outlet).count()).toBe(9);
    // Each of the nine outlets must have its label before the labels are read, as the loop would
    // pass over a missing one.
    await expect.poll(() => page.locator(`${C.outlet} ${C.outletTime}`).count()).toBe(9);
    for (const label of await texts(`${C.outlet} ${C.outletTime}`)) {
      const [, low, high] = label.match(/^(\d+) - (\d+) mins$/)!;
      // For m = 2 the label is "12 - 17 mins". A low end of at least 10 means m is not negative,
      // and the gap is 5 whatever m is.
      expect(Number(low)).toBeGreaterThanOrEqual(10);
      expect(Number(high) - Number(low)).toBe(5);
    }
  });

  it('links the WhatsApp icon to the support number with the greeting', async () => {
    await openHome();
    const href = await page.locator('[data-testid="home-whatsapp"]').getAttribute('href');
    const [address, query] = href!.split('?');
    // URLSearchParams undoes the URL encoding, so the greeting is compared as plain text.
    const params = new URLSearchParams(query);
    expect(address).toBe('whatsapp://send');
    expect(params.get('phone')).toMatch(/^\d{12}$/);
    expect(params.get('text')).toBe('Hello Zuvo,');
  });
});

describe('shop directory', () => {
  it('filters only the visible segment', async () => {
    await openHome();
    await page.locator(C.shoppingBanner).click();
    await page.locator(C.directoryShop).first().waitFor();
    // Kept from before any filtering, to compare with the shops segment at the end.
    const allShops = await texts(C.directoryShop);

    await page.locator('ion-segment-button[value="restaurants"]').click();
    // Waits for a restaurant in its own container first. The reads that follow use the unscoped
    // shop selector and could otherwise still return the names of the shops segment.
    await page.locator(`${C.directoryRestaurants} ${C.directoryShop}`).first().waitFor();
    const allRestaurants = await texts(C.directoryShop);
    // The start of a real name ensures at least one match, so the filtered list is not empty.
    const wanted = allRestaurants[0].slice(0, 4);
    await page.locator(C.directorySearch).fill(wanted);
    await expect
      .poll(() => texts(C.directoryShop))
      .toEqual(allRestaurants.filter((name) => name.toLowerCase().includes(wanted.toLowerCase())));

    await page.locator('ion-segment-button[value="shops"]').click();
    // The term is still in the search box, yet the full list of shops is expected, in its earlier
    // order.
    await expect.poll(() => texts(C.directoryShop)).toEqual(allShops);
  });
});

describe('shop directory search', () => {
  it('shows an empty grid, not loading tiles, for a term no shop matches', async () => {
    await openHome();
    await page.locator(C.shoppingBanner).click();
    await page.locator(C.directoryShop).first().waitFor();
    await page.locator(C.directorySearch).fill('no shop is called this');
    await expect.poll(() => page.locator(C.directoryShop).count()).toBe(0);
    // Checked after the grid has emptied, so that tiles from the first load are not counted.
    expect(await page.locator('[data-testid="directory-placeholder"]').count()).toBe(0);
    await page.locator(C.directorySearch).fill('');
    await expect.poll(() => page.locator(C.directoryShop).count()).toBeGreaterThan(0);
  });
});

describe('shop profile', () => {
  it('shows its fee and time, filters by category and adds to the cart', async () => {
    await openHome();
    const name = await openFirstShop();
    await expect.poll(() => page.locator(C.shopName).textContent()).toBe(name);
    // The pattern accepts whole fees from 40 up: "KES 39 Fee" fails, "KES 40 Fee" and "KES 120
    // Fee" pass. Polling covers the time before the fee is filled in.
    await expect
      .poll(async () => (await page.locator(C.shopFee).textContent())!.replace(/\u00a0/g, ' '))
      .toMatch(/^KES (4\d|[5-9]\d|\d{3,}) Fee$/);
    await expect.poll(() => page.locator(C.shopTime).textContent()).toMatch(/^\d+ - \d+ mins$/);

    const products = await readAll(inject('backendUrl'), name);
    await expect.poll(() => page.locator(C.shopProduct).count()).toBe(products.length);
    const category = String(products[0]['category']);
    await page.locator(C.shopCategories).getByText(category, { exact: true }).click();
    // The filter is expected to match by containment in any case, not by equality: choosing "Milk"
    // would also keep "Milk Powder". A product without a category counts as an empty text and
    // drops out.
    const expected = products.filter((p) =>
      String(p['category'] ?? '')
        .toLowerCase()
        .includes(category.toLowerCase()),
    );
    await expect.poll(() => page.locator(C.shopProduct).count()).toBe(expected.length);

    await page.locator(C.shopProduct).first().locator(C.addToCart).click();
    await page.locator(C.toast).getByText('Product added To cart').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator(C.shopCartCount).textContent()).toBe('1');
  });

  it('adds from the quick view, and raises the alert there for another shop', async () => {
    await openHome();
    await openFirstShop();
    // Opens a product by its picture, adds it and returns when app-c has left the page, so that
    // the next click is not covered. It does not check the cart, because the add may raise the
    // alert instead.
    const openQuickView = async (index: number) => {
      await page.locator(C.shopProduct).nth(index).locator('img').click();
      await page.locator(C.quickViewAdd).click();
      await page.locator('app-c').waitFor({ state: 'detached' });
    };
    await openQuickView(0);
    // Waiting for the count after each add keeps the two adds from overlapping.
    await expect.poll(() => page.locator(C.shopCartCount).textContent()).toBe('1');
    await openQuickView(1);
    await expect.poll(() => page.locator(C.shopCartCount).textContent()).toBe('2');

    await page.locator(C.shopBack).click();
    // The first profile must be gone before the next shop is opened, or its products would satisfy
    // the wait for the second shop's products.
    await page.locator('app-shopprofile').waitFor({ state: 'detached' });
    await page.locator(C.directoryShop).nth(1).click();
    await page.locator(C.shopProduct).first().waitFor();
    await openQuickView(0);
    await page.locator(C.alert).getByRole('button', { name: 'NO' }).click();
    // NO leaves the cart as it was, with the two products of the first shop.
    await expect.poll(() => page.locator(C.shopCartCount).textContent()).toBe('2');
  });

  it('gives the home tab its tab bar back when the hardware back button closes it', async () => {
    // Rebuilds the order of the outlet tiles, newest first and cut to nine, so that an index in
    // this list is also a tile position.
    const newest = (await readAll(inject('backendUrl'), 'shops'))
      .sort((a, b) => b['Date'].toMillis() - a['Date'].toMillis())
      .slice(0, 9);
    await openHome();
    await page
      .locator(C.outlet)
      .nth(newest.findIndex((s) => s['businessInfo']?.type === 'Shops'))
      .click();
    await page.locator(C.shopProduct).first().waitFor();
    // Seeing the bar hidden first gives the last check its meaning: it has to come back, not
    // merely be there.
    await page.locator(SHELL.tabBar).waitFor({ state: 'hidden' });
    await pressBack(page);
    await page.locator('app-shopprofile').waitFor({ state: 'detached' });
    await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
  });

  it('draws the walking route on the route map', async () => {
    await openHome();
    await openFirstShop();
    await page.locator(C.shopAddress).first().click();
    // Being in the DOM is enough here. The test does not ask for the line to be visible or check
    // its course.
    await page.locator(C.routeMapLine).waitFor({ state: 'attached' });
  });
});
