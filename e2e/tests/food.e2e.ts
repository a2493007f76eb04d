// Restaurants and recipes: the travel times of the restaurants home, the one-shop rule of
// its restaurant cards, and a recipe through the cart into an order.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DocumentData } from '@zuvo/store-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { readAll } from './catalogue-data';
import { CATALOGUE as C } from './catalogue-selectors';
import { readAs } from './checkout-flow';
import { CHECKOUT as K } from './checkout-selectors';
import { FOOD as F } from './food-selectors';

/**
 * The helpers below read page and shopper at the moment they are called, so they belong inside a
 * test, after beforeEach has set both.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let shopper: Shopper;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  // The account is only created here; the page stays signed out until a test calls openSignedIn.
  shopper = await createShopper(inject('backendUrl'), 'Nafula');
});
afterEach(async () => {
  await context?.close();
});

/** Opens `path` signed in (signing in reloads, so the cart starts empty there). */
async function openSignedIn(path: string): Promise<void> {
  await page.goto(path);
  await signInLocally(page, shopper);
}

/** The seeded sellers of a kind, in the order the restaurants home lists them (oldest first). */
async function sellers(kind: 'food' | 'recipes') {
  const shops = await readAll(inject('backendUrl'), 'shops');
  // A shop without businessInfo is left out instead of raising an error. filter returns a new
  // array, so the sorting leaves the result of readAll as it was.
  return shops
    .filter((shop) => shop['businessInfo']?.type === kind)
    .sort((a, b) => a['Date'].toMillis() - b['Date'].toMillis());
}

async function cartNames(): Promise<string[]> {
  // Runs of white space from the markup become one space, so a name broken over two lines still
  // compares equal: "One", a line break and "Pilau" give "One Pilau".
  return (await page.locator(`${C.cartItem} ${C.cartItemName}`).allTextContents()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

/** Opens the profile behind a card and the first item of its menu; resolves to the item's name. */
async function openFirstMeal(card: string, index: number): Promise<string> {
  // The event goes straight to the card, without the checks a normal click makes for an element
  // being visible, still and uncovered.
  await page.locator(card).nth(index).dispatchEvent('click');
  return openMenuItem(F.profileMeal, F.mealName);
}

async function openMenuItem(item: string, detailsName: string): Promise<string> {
  const first = page.locator(item).first();
  await first.waitFor();
  // The name is read from the menu before the tap and then looked for on the details screen, so
  // the function returns only once that very item is open.
  const name = (await first.locator('b').textContent())!.trim();
  await first.click();
  await page.locator(detailsName).getByText(name).waitFor();
  return name;
}

describe('restaurants home', () => {
  it('gives the first nine of twelve restaurants a travel time and the last three none', async () => {
    const restaurants = await sellers('food');
    // The split into nine and three holds only for twelve restaurants; a changed seed fails here
    // first.
    expect(restaurants).toHaveLength(12);
    await page.goto('/tabs/restaurants');
    await expect.poll(() => page.locator(F.restaurant).count()).toBe(12);
    // Polled apart from the cards, since a card may be there before its travel time.
    await expect.poll(() => page.locator(`${F.restaurant} ${F.sellerTime}`).count()).toBe(9);
    const cards = page.locator(F.restaurant);
    expect(await cards.locator('.name').allTextContents()).toEqual(
      restaurants.map((shop) => shop['sellerInfo'].shop),
    );
    // Goes card by card, so that a card without a time gives null in its own place. A plain list
    // of the nine times would not show which cards they belong to.
    const labels = await cards.evaluateAll((all) =>
      all.map((card) => card.querySelector('[data-testid="seller-time"]')?.textContent ?? null),
    );
    // A label such as "15 - 25 mins" fits the pattern; a missing one is tested as an empty text
    // and fails.
    expect(labels.slice(0, 9).every((label) => /^\d+ - \d+ mins$/.test(label ?? ''))).toBe(true);
    expect(labels.slice(9)).toEqual([null, null, null]);
  });

  it('asks before another restaurant takes a cart of one; "Yes" leaves only its meal', async () => {
    const [first, second] = await sellers('food');
    await openSignedIn('/tabs/restaurants');
    await page.locator(F.restaurant).nth(1).waitFor();

    // An empty cart: the first restaurant opens at once and its meal goes in.
    await openFirstMeal(F.restaurant, 0);
    await page.locator(F.mealAdd).click();
    await page.locator(SHELL.toast).getByText('Food added To cart').waitFor();
    await page.locator(F.pageBack).click();
    await page.locator(F.restaurant).nth(1).waitFor();

    await page.locator(F.restaurant).nth(1).dispatchEvent('click');
    await page
      .locator(SHELL.alertMessage)
      .getByText(
        'You have item(s) from a different shop in your cart do you want to clear the cart and order from this Restaurant instead?',
      )
      .waitFor();
    await page.locator(SHELL.alertButton, { hasText: 'Yes' }).click();
    // "Yes" leads on to the profile by itself, with no second tap on the card.
    await expect
      .poll(() => page.locator(F.profileName).textContent())
      .toBe(second['sellerInfo'].shop);
    // Were both entries the same shop, the test would prove nothing about changing restaurants.
    expect(second['id']).not.toBe(first['id']);
    const meal = await openMenuItem(F.profileMeal, F.mealName);
    await page.locator(F.mealAdd).click();
    // No second question: the cart was emptied for this restaurant.
    await page.locator(SHELL.toast).getByText('Food added To cart').waitFor();
    // Looked at after the toast, when the meal is already in the cart and a question would have
    // come before it.
    expect(await page.locator(SHELL.alert).count()).toBe(0);

    await page.locator(F.mealCart).click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    // The first restaurant's meal must be gone. The cart writes "One" before a meal's name,
    // whereas the recipe test below expects the bare name.
    await expect.poll(cartNames).toEqual([`One ${meal}`]);
    await expect
      .poll(() => page.locator(C.cartContent).getAttribute('data-selected-shop'))
      .toBe(second['id']);
  });
});

describe('recipes', () => {
  /** The recipes home, the profile of `seller` and its first recipe; resolves to its name. */
  async function openFirstRecipe(seller: DocumentData): Promise<string> {
    // Starts from the restaurants home, so the caller must have opened that screen.
    await page.locator(F.viewRecipes).click();
    await page.waitForURL('**/tabs/recipes', { waitUntil: 'commit' });
    // hasText matches part of the text, so more than one card may fit; the first is taken, and the
    // profile name checked next shows whether it was the right one.
    await page.locator(F.recipeSeller).filter({ hasText: seller['shop'] }).first().click();
    await expect
      .poll(() => page.locator(F.profileName).textContent())
      .toBe(seller['sellerInfo'].shop);
    return openMenuItem(F.profileRecipe, F.recipeName);
  }

  it('the back arrow of a recipe reopens the profile of its own seller', async () => {
    // The second seller is used, because with the first an arrow that just opened the first
    // profile of the list would pass too.
    const [, seller] = await sellers('recipes');
    await page.goto('/tabs/restaurants');
    await openFirstRecipe(seller);
    await page.locator(F.recipeBack).click();
    await page.waitForURL('**/tabs/recipes', { waitUntil: 'commit' });
    await expect
      .poll(() => page.locator(F.profileName).textContent())
      .toBe(seller['sellerInfo'].shop);
  });

  it('puts a recipe of quantity 3 into the cart as one item of 3 "One", which orders', async () => {
    const seller = (await sellers('recipes'))[0];
    await openSignedIn('/tabs/restaurants');
    const recipe = await openFirstRecipe(seller);

    // The quantity starts at 1, so two taps make 3.
    await page.locator(F.recipePlus).click();
    await page.locator(F.recipePlus).click();
    await expect.poll(() => page.locator(F.recipeQuantity).textContent()).toBe('3');
    await page.locator(F.recipeAdd).click();
    await page.locator(SHELL.toast).getByText('Food added To cart').waitFor();
    // The number on the cart counts pieces, not rows: one recipe taken three times gives 3, while
    // the cart itself lists one item.
    await expect.poll(() => page.locator(F.recipeCartCount).textContent()).toBe('3');

    await page.locator(F.recipeCart).click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });
    await expect.poll(cartNames).toEqual([recipe]);
    expect(await page.locator(`${C.cartItem} ${C.cartCount}`).textContent()).toBe('3');
    expect(await page.locator(C.cartContent).getAttribute('data-selected-shop')).toBe(seller['id']);

    // The order keeps the item as the cart holds it, and the server takes it.
    await page.locator('[data-testid="cart-proceed"]').click();
    await page.waitForURL('**/tabs/delivery', { waitUntil: 'commit' });
    await page.locator(K.pick).click();
    // With this choice the order goes through with no payment prompt before the confirmation.
    await page.locator(K.mpesaLater).click();
    await page.locator(K.placeOrder).click();
    await page.locator(K.confirmation).waitFor();
    // The number on the confirmation is also the id of the order document, so the order can be
    // read straight from it.
    const number = (await page.locator(K.confirmedNumber).textContent())!.trim();
    const order = await readAs(shopper, `Orders/${number}`);
    expect(order?.['shopID']).toBe(seller['id']);
    // objectContaining allows further fields on the product, but the list around it is exact: one
    // entry with count 3 passes, three entries with count 1 do not.
    expect(order?.['products']).toEqual([
      expect.objectContaining({ product: recipe, count: 3, quantity: 'One', shopID: seller['id'] }),
    ]);
  });
});
