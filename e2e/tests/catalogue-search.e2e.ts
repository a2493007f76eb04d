// The product search: containment in any case in the list's order, the no-match view, and
// the one-shop rule from its cards.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { readAll } from './catalogue-data';
import { CATALOGUE as C } from './catalogue-selectors';

/**
 * The first two selectors belong to the home page. The rest, apart from the product name, are
 * scoped to app-search, so a similar card on the page beneath is not matched. The name has no
 * scope of its own because it is used inside a card selector.
 */
const SEARCH = {
  homeInput: '[data-testid="home-search-input"]',
  homeButton: '[data-testid="home-search"]',
  input: 'app-search [data-testid="search-input"] input',
  go: 'app-search [data-testid="search-go"]',
  card: 'app-search [data-testid="product-card"]',
  name: '[data-testid="product-name"]',
  none: 'app-search [data-testid="search-none"]',
  progress: 'app-search [data-testid="search-progress"]',
} as const;
/** Cards drawn when the search opens; more follow on scrolling. */
const FIRST_CARDS = 6;

/**
 * One browser serves the whole file, while context and page are replaced before each test, so a
 * cart filled in one test does not reach the next.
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
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  await page.goto('/tabs/tab1');
  // Waiting for a category tile means the home page has drawn before a test types into its search
  // box.
  await page.locator(C.categoryTile).first().waitFor();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Gives the text a card is expected to show. A name of 25 characters stays whole, while one of 26
 * becomes its first 25 plus three dots.
 */
function shorten(name: string): string {
  return name.length > 25 ? `${name.slice(0, 25)}...` : name;
}

/** A word of the catalogue's names whose first matches come from at least two shops. */
async function termOfTwoShops() {
  const products = await readAll(inject('backendUrl'), 'products');
  const words = new Set(
    products.flatMap((p) => String(p['productName']).split(/\s+/)).filter((w) => w.length > 3),
  );
  for (const word of words) {
    // The filter keeps the order of the product list, which the order test relies on.
    const matches = products.filter((p) =>
      String(p['productName']).toLowerCase().includes(word.toLowerCase()),
    );
    // Just the first six matches count, because those cards are there without scrolling and the
    // one-shop test clicks two of them.
    const shops = new Set(matches.slice(0, FIRST_CARDS).map((p) => p['merchantID']));
    if (shops.size > 1 && matches.length > 1) return { word, matches };
  }
  throw new Error('no word of two shops in the catalogue');
}

async function openSearch(term: string): Promise<void> {
  await page.locator(SEARCH.homeInput).fill(term);
  await page.locator(SEARCH.homeButton).click();
  await page.locator(`${SHELL.modal} app-search`).waitFor();
}

describe('product search', () => {
  it('finds names by containment in any case, in the list order', async () => {
    const { word, matches } = await termOfTwoShops();
    // Letters at odd indexes go to upper case and the others to lower, so "Milk" is typed as
    // "mIlK".
    const mixed = [...word].map((c, i) => (i % 2 ? c.toUpperCase() : c.toLowerCase())).join('');
    await openSearch(mixed);
    const expected = matches.map((p) => shorten(p['productName']));
    const names = page.locator(`${SEARCH.card} ${SEARCH.name}`);
    // More cards may already be drawn, hence a lower bound. With three matches it waits for three,
    // with ten for six.
    await expect
      .poll(() => names.count())
      .toBeGreaterThanOrEqual(Math.min(FIRST_CARDS, expected.length));
    const shown = await names.allTextContents();
    // Compares as many names as were read: with ten matches and six cards, the first six in order.
    // A card beyond the matches fails, as the expected list is then shorter.
    expect(shown).toEqual(expected.slice(0, shown.length));
  });

  it('shows the no-match view, with a progress bar only while there is a term', async () => {
    await openSearch('zzqqxx');
    await page.locator(SEARCH.none).getByText('You have 0 search history').waitFor();
    await page.locator(SEARCH.progress).waitFor();
    // Typing alone does not search; the magnifier does.
    await page.locator(SEARCH.input).fill('');
    await page.locator(SEARCH.go).click();
    // The empty search keeps the no-match view, so the bar going away is what shows that the new
    // search took effect.
    await page.locator(SEARCH.progress).waitFor({ state: 'detached' });
    await page.locator(SEARCH.none).waitFor();
  });

  it("asks before adding a product of another shop than the cart's", async () => {
    const { word, matches } = await termOfTwoShops();
    await openSearch(word);
    const first = matches[0]['merchantID'];
    // termOfTwoShops guarantees a second shop within these six, so the index is found. Cards
    // follow the list order: with shops A, A, B it is 2, the third card.
    const other = matches.slice(0, FIRST_CARDS).findIndex((p) => p['merchantID'] !== first);
    await page.locator(SEARCH.card).first().locator(C.addToCart).click();
    // The first product must be in the cart before the second click, or there is no other shop to
    // ask about.
    await page.locator(SHELL.toast).getByText('Product added To cart').waitFor();
    await page.locator(SEARCH.card).nth(other).locator(C.addToCart).click();
    await page
      .locator(SHELL.alertMessage)
      .getByText(
        'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop?',
      )
      .waitFor();
    await page.locator(SHELL.alertButton, { hasText: 'NO' }).click();
  });
});
