// The seeded marketplace's pictures: every product, shop and category picture loads as a
// small WebP picture, and shows whole and undistorted in its frame on the home tab, in the
// shop directory and on a shop profile.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { revealHome } from '../harness/home';
import { launchChromium, newPhone } from '../harness/phone';
import { readAll } from './catalogue-data';
import { CATALOGUE as C } from './catalogue-selectors';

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

/** The address of every picture of the seeded shops, their products and the categories. */
async function seededPictures(): Promise<string[]> {
  const backendUrl = inject('backendUrl');
  const shops = await readAll(backendUrl, 'shops');
  const categories = await readAll(backendUrl, 'categories');
  const products = (
    await Promise.all(
      shops.map((shop) =>
        readAll(backendUrl, String((shop['sellerInfo'] as { shop: string }).shop)),
      ),
    )
  ).flat();
  const addresses = [
    ...shops.flatMap((shop) => [shop['logo'], shop['cover']]),
    ...categories.map((category) => category['icon']),
    ...products.map((product) => product['image']),
  ];
  return [...new Set(addresses.map(String))];
}

/** What the phone sees of each shown picture: loaded, its own size and its box on screen. */
function shownPictures(selector: string) {
  return page.locator(selector).evaluateAll((images) =>
    (images as HTMLImageElement[]).map((img) => {
      const box = img.getBoundingClientRect();
      const frame = img.parentElement!.getBoundingClientRect();
      return {
        src: img.currentSrc,
        loaded: img.complete && img.naturalWidth > 0,
        natural: img.naturalWidth / img.naturalHeight,
        shown: box.width / box.height,
        inside:
          box.left >= frame.left - 1 &&
          box.right <= frame.right + 1 &&
          box.top >= frame.top - 1 &&
          box.bottom <= frame.bottom + 1,
      };
    }),
  );
}

describe('seeded pictures', () => {
  it('are WebP pictures of at most 16 KB', async () => {
    const addresses = await seededPictures();
    expect(addresses.length).toBeGreaterThan(100);
    const problems: string[] = [];
    await Promise.all(
      addresses.map(async (address) => {
        // The records hold addresses on the page's origin; the test reads them from the stack.
        const url = new URL(address, inject('baseUrl'));
        const response = await fetch(new URL(url.pathname + url.search, inject('baseUrl')));
        const bytes = Buffer.from(await response.arrayBuffer());
        const isWebp =
          bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
          bytes.subarray(8, 12).toString('latin1') === 'WEBP';
        if (!response.ok || !response.headers.get('content-type')?.startsWith('image/webp'))
          problems.push(`${address}: ${response.status} ${response.headers.get('content-type')}`);
        else if (!isWebp) problems.push(`${address}: not a WebP file`);
        else if (bytes.length > 16_384) problems.push(`${address}: ${bytes.length} bytes`);
      }),
    );
    expect(problems).toEqual([]);
  });

  // The home tab draws its outlets when they scroll into view.
  it.each([
    ['home tab categories', '/tabs/tab1', `${C.categoryTile} img`, 5, false],
    ['home tab outlets', '/tabs/tab1', `${C.outlet} img`, 9, true],
    ['shop directory', '/tabs/selectshop', `${C.directoryShop} img`, 8, false],
  ])(
    '%s show whole, undistorted and inside their frames',
    async (_, address, selector, least, below) => {
      await page.goto(address);
      if (below) await revealHome(page);
      await expect.poll(() => page.locator(selector).count()).toBeGreaterThanOrEqual(least);
      await expect
        .poll(async () => (await shownPictures(selector)).every((picture) => picture.loaded))
        .toBe(true);
      for (const picture of await shownPictures(selector)) {
        expect(picture.shown, picture.src).toBeCloseTo(picture.natural, 1);
        expect(picture.inside, picture.src).toBe(true);
      }
    },
  );

  it('shop profile products and logo show whole and undistorted', async () => {
    await page.goto('/tabs/selectshop');
    await page.locator(C.directoryShop).first().click();
    const selector = `${C.shopProduct} img, app-shopprofile img.logo`;
    await page.locator(C.shopProduct).first().waitFor();
    await expect
      .poll(async () => (await shownPictures(selector)).every((picture) => picture.loaded))
      .toBe(true);
    for (const picture of await shownPictures(selector))
      expect(picture.shown, picture.src).toBeCloseTo(picture.natural, 1);
  });
});
