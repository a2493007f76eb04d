// The shell around every screen: start-up, side menu, tab bar badge, guard, back button.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { consoleLines, pressBack, recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { openSideMenu } from '../harness/side-menu';
import { createShopper, signInLocally } from '../harness/shopper';
import { ACCOUNTS } from './accounts-selectors';
import { CATALOGUE } from './catalogue-selectors';

/**
 * Compared letter for letter, final full stop included, so a changed wording in the app breaks the
 * back button tests.
 */
const EXIT_TOAST = 'Press back again to exit App.';
/**
 * Matches the label of every tab button at once. The tests compare the full list with one entry,
 * such as ['Home'], so a second label left on another tab fails them too.
 */
const TAB_LABELS = `${SHELL.tabBar} .tab-button .tab-label`;

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // When the launch in beforeAll fails, this hook still runs with browser undefined. The optional
  // call keeps a second error from hiding the first.
  await browser?.close();
});
beforeEach(async () => {
  // A new context starts with empty storage, so each test begins signed out and nothing stored by
  // one test reaches the next.
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Loads the app and returns once the redirect to the home tab is done and the tab bar is visible.
 * Init scripts, recorders and the pinned clock have to be set up before this call, because it is
 * what loads the page.
 */
async function openHome(): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/tabs/tab1');
  await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
}

/**
 * Reads the store inside the page. The key travels as an argument because the callback is
 * serialised and cannot see variables of the test. An absent key gives null, which differs from a
 * stored empty text.
 */
function localValue(key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

describe('plain first screen', () => {
  it('covers the home tab until its header, content and tab bar are drawn, then goes', async () => {
    // Notes, when index.html's first screen leaves the page, whether the home tab's header
    // and content and the tab bar were there already (a mutation callback runs right after
    // the task that removed it).
    await page.addInitScript(() => {
      // The results hang on window so that the later evaluate can read them from the same
      // document. A reload in between would lose them.
      const seen = window as unknown as Record<string, boolean>;
      let shown = false;
      new MutationObserver((_records, observer) => {
        // Stays true once the first screen has been seen. Without it, the mutations that come
        // before the element is parsed would already count as its removal.
        shown ||= document.getElementById('first-screen') !== null;
        if (!shown || document.getElementById('first-screen')) return;
        // From here on the screen has been seen and is gone, so these three lookups describe the
        // page as it was at the removal.
        seen.contentAtRemoval =
          document.querySelector('app-tab1 [data-testid="home-categories"]') !== null;
        seen.headerAtRemoval = document.querySelector('app-tab1 header input') !== null;
        seen.barAtRemoval = document.querySelector('.tab-bar .tab-button') !== null;
        // One snapshot is enough: a later mutation would overwrite it with true values once the
        // late parts are drawn, and the test could no longer fail.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openHome();
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    // If the observer never saw the first screen, the three values are undefined and the
    // comparison fails as well.
    expect(
      await page.evaluate(() => {
        const seen = window as unknown as Record<string, unknown>;
        return [seen.headerAtRemoval, seen.contentAtRemoval, seen.barAtRemoval];
      }),
    ).toEqual([true, true, true]);
    // The bar is drawn after the first page has entered, and still shows its tab selected.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
      .toBe('true');
  });
});

describe('first start with an empty local store', () => {
  it('stores and shows 0 unread notices and offers "Login" twice in the menu', async () => {
    await openHome();
    await expect.poll(() => localValue('noticeCount')).toBe('0');
    await expect.poll(() => page.locator(SHELL.noticeBadge).textContent()).toBe('0');
    // The notices tab is named with the count its badge shows.
    expect(await page.getByRole('tab', { name: 'Notifications 0', exact: true }).count()).toBe(1);
    await openSideMenu(page);
    await expect
      .poll(() => page.locator(SHELL.menu).getByText('Login', { exact: true }).count())
      .toBe(2);
  });

  it.each([
    { userID: null, case: 'absent' },
    { userID: '', case: 'an empty text' },
  ])(
    'with "userID" $case, "Orders" from the menu lands on sign-in with the tab bar hidden',
    async ({ userID }) => {
      await openHome();
      // The null case leaves the new store as it is. The other case writes the key and reloads, so
      // that the app starts with the value already there.
      if (userID !== null) {
        await page.evaluate((value) => localStorage.setItem('userID', value), userID);
        await page.reload();
        await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
      }
      await openSideMenu(page);
      await page.locator(SHELL.menu).getByText('Orders', { exact: true }).click();
      await page.waitForURL('**/tabs/login');
      // The hidden state is also met when the bar is no longer in the page at all.
      await page.locator(SHELL.tabBar).waitFor({ state: 'hidden' });
    },
  );
});

describe('side menu created when wanted', () => {
  it('is not there on a phone until its button opens it, and is drawn beside the content on a wide screen', async () => {
    // A locator looks the element up on each use, so it can be made before the page is open and
    // still works after the reload below.
    const menuButton = page.locator('app-tab1').getByRole('button', { name: 'menu' });
    await openHome();
    // count() answers at once and does not wait, so a menu created a little late would be missed
    // without this pause.
    await page.waitForTimeout(1500);
    expect(await page.locator(SHELL.menu).count()).toBe(0);
    await expect.poll(() => menuButton.isVisible()).toBe(true);
    await menuButton.click();
    await page.locator(SHELL.menu).getByText('FAQs', { exact: true }).waitFor({ state: 'visible' });

    // Beside the content the menu cannot open or close: its button hides.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The new width is set first and the page loaded again, so this half checks a start on a wide
    // screen, with no button pressed to create the menu.
    await page.reload();
    await page.locator(SHELL.menu).getByText('FAQs', { exact: true }).waitFor({ state: 'visible' });
    await expect.poll(() => menuButton.isVisible()).toBe(false);
  });

  it('stays off on the welcome page when a first touch creates it there', async () => {
    await page.goto('/tabs/welcome');
    await page.locator('app-welcome').waitFor();
    await page.waitForTimeout(500);
    // The event goes straight to the body, so it is a touch that presses no control of the welcome
    // page.
    await page.locator('body').dispatchEvent('pointerdown');
    // evaluate waits for the menu element to exist, so this poll fails both when the touch creates
    // no menu and when the menu is active.
    await expect
      .poll(() =>
        page
          .locator(SHELL.menu)
          .evaluate((menu) => (menu as HTMLElement & { isActive(): Promise<boolean> }).isActive()),
      )
      .toBe(false);
  });
});

describe('tab labels', () => {
  it('follow the page shown: a refused tab leaves it on Home, a menu entry moves it', async () => {
    await openHome();
    // Nobody is signed in yet, so this tap ends on the sign-in page instead of the orders.
    await page.locator(`${SHELL.tabBar} [href="/tabs/transactions"]`).click();
    await page.waitForURL('**/tabs/login');
    await page.locator(ACCOUNTS.loginBack).click();
    await page.waitForURL('**/tabs/tab1');
    await expect.poll(() => page.locator(TAB_LABELS).allTextContents()).toEqual(['Home']);

    await signInLocally(page, await createShopper(inject('backendUrl'), 'Kamau'));
    await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
    await openSideMenu(page);
    // The orders are reached without touching the tab bar, so the label can only be right if it
    // follows the page and not the tap.
    await page.locator(SHELL.menu).getByText('Orders', { exact: true }).click();
    await page.waitForURL('**/tabs/transactions');
    await expect.poll(() => page.locator(TAB_LABELS).allTextContents()).toEqual(['Orders']);
  });

  it('take the keyboard focus and open their page with Enter or Space', async () => {
    await openHome();
    await signInLocally(page, await createShopper(inject('backendUrl'), 'Wanjiru'));
    await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
    // The name is matched as a part of the accessible name, ignoring case, so a count behind the
    // title does not matter.
    const tab = (name: string) => page.locator(SHELL.tabBar).getByRole('tab', { name });
    // Focusing an element that cannot take focus does nothing and raises no error, so the tests
    // ask the document who really has it.
    const focused = (name: string) => tab(name).evaluate((el) => el === document.activeElement);

    await tab('Orders').focus();
    expect(await focused('Orders')).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/tabs/transactions');
    await expect.poll(() => tab('Orders').getAttribute('aria-selected')).toBe('true');

    await tab('Home').focus();
    expect(await focused('Home')).toBe(true);
    // A plain link answers Enter but not Space, so Space needs a check of its own.
    await page.keyboard.press('Space');
    await page.waitForURL('**/tabs/tab1');
  });
});

describe('signed-in start', () => {
  it('shows the avatar, name and e-mail in the menu header, and "Logout" clears the local store', async () => {
    const shopper = await createShopper(inject('backendUrl'), 'Wanjiku');
    await openHome();
    await signInLocally(page, shopper);
    await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
    await openSideMenu(page);

    const header = page.locator(SHELL.menuHeader);
    await header.getByText('Wanjiku', { exact: true }).waitFor();
    await header.getByText(shopper.email, { exact: true }).waitFor();
    // Only the start of the address is compared: the avatar has to be an inline PNG, whichever
    // picture it shows.
    await header.locator('img[src^="data:image/png"]').waitFor();
    await expect.poll(() => localValue('Name')).toBe('Wanjiku');
    await expect.poll(() => localValue('email')).toBe(shopper.email);

    await page.locator(SHELL.menu).getByText('Logout', { exact: true }).click();
    await page.waitForURL('**/tabs/login');
    // The keys are case-sensitive, and null means removed: a key left with an empty text fails.
    // They are read once, so the store must be cleared by the time the sign-in address is reached.
    for (const key of ['userID', 'Name', 'email', 'Number', 'avatar']) {
      expect(await localValue(key)).toBeNull();
    }
  });
});

describe('back button on the home tab', () => {
  // The page's clock is pinned for each press, so the gap between presses is exact.
  const start = Date.parse('2026-12-23T09:00:00Z');

  // The limit itself is excluded: at 1999 ms the second press exits and adds no toast, while at
  // 2000 ms it counts as a first press again and shows a second toast.
  it.each([
    { gapMs: 1999, exits: true, toasts: 1 },
    { gapMs: 2000, exits: false, toasts: 2 },
    { gapMs: 2001, exits: false, toasts: 2 },
  ])(
    'a second press $gapMs ms after the first: exit $exits, toasts $toasts',
    async ({ gapMs, exits, toasts }) => {
      // The list keeps filling while the test runs, which is why it can be polled further down.
      const lines = consoleLines(page);
      await recordToasts(page);
      // A fixed time pins only what the page reads as the current date. Its timers keep running,
      // so toasts and transitions still work.
      await page.clock.setFixedTime(start);
      await openHome();

      await pressBack(page);
      // The first press must be handled before the clock moves, or it could be dated start + gapMs
      // and the gap would shrink to 0.
      await expect.poll(() => toastsShown(page)).toEqual([EXIT_TOAST]);
      await page.clock.setFixedTime(start + gapMs);
      await pressBack(page);

      // With an exit, the toast count is already 1 before the second press, so the console line is
      // what has to be awaited. Without one, the second toast below plays that part, and only then
      // does the absence of the line mean something.
      if (exits) await expect.poll(() => lines.includes('exitApp')).toBe(true);
      await expect.poll(() => toastsShown(page)).toEqual(Array(toasts).fill(EXIT_TOAST));
      expect(lines.includes('exitApp')).toBe(exits);
    },
  );

  it('only closes an open modal page', async () => {
    const lines = consoleLines(page);
    await recordToasts(page);
    await openHome();
    // The home tab's category list ("More") is a modal page.
    await page.locator('app-tab1').getByText('More', { exact: true }).dispatchEvent('click');
    await page.locator(`${SHELL.modal} app-categories`).waitFor({ state: 'visible' });

    await pressBack(page);

    // The three checks below read once, so the closing has to be finished first.
    await page.locator(SHELL.modal).waitFor({ state: 'hidden' });
    expect(page.url()).toMatch(/\/tabs\/tab1$/);
    expect(await toastsShown(page)).toEqual([]);
    expect(lines).not.toContain('exitApp');
  });
});

describe('cart badge on the tab page', () => {
  it('counts units, not lines: lines of 2 and 3 show 5', async () => {
    await openHome();
    await signInLocally(page, await createShopper(inject('backendUrl'), 'Achieng'));
    await page.locator(CATALOGUE.shoppingBanner).click();
    await page.locator(CATALOGUE.directoryShop).first().click();
    const products = page.locator(CATALOGUE.shopProduct);
    // Waiting for the second product makes sure that two different lines can be added.
    await products.nth(1).waitFor();
    await products.nth(0).locator(CATALOGUE.addToCart).click();
    await products.nth(1).locator(CATALOGUE.addToCart).click();
    await page.locator(CATALOGUE.shopCart).click();
    await page.waitForURL('**/tabs/cart', { waitUntil: 'commit' });

    const items = page.locator(CATALOGUE.cartItem);
    await items.nth(1).waitFor();
    // Each line starts at 1 unit: one press makes the first 2, two presses make the second 3. The
    // badge then has to show 2 + 3 = 5, where counting lines would give 2.
    await items.nth(0).locator(CATALOGUE.cartPlus).click();
    await items.nth(1).locator(CATALOGUE.cartPlus).click();
    await items.nth(1).locator(CATALOGUE.cartPlus).click();
    // The last press must have taken effect before the page is left.
    await expect.poll(() => items.nth(1).locator(CATALOGUE.cartCount).textContent()).toBe('3');

    await openSideMenu(page);
    await page.locator(SHELL.menu).getByText('Home', { exact: true }).click();
    await page.waitForURL('**/tabs/tab1');
    await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('5');
  });
});

describe('addresses the app does not know', () => {
  // An unknown tab, a surplus segment, an unknown top-level path and a wrong capital letter. The
  // pattern awaited below matches none of these addresses themselves, so it needs a real redirect.
  it.each(['/tabs/nonexistent-route', '/tabs/tab1/extra', '/nonexistent', '/tabs/Tab1'])(
    '%s lands on the home tab',
    async (address) => {
      await page.goto(address);
      await page.waitForURL('**/tabs/tab1');
      await page.locator('app-tab1').waitFor();
      await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
    },
  );
});

describe('button texts', () => {
  /** What the shopper reads: the rendered text, after any upper-casing of the style. */
  async function shown(selector: string): Promise<string> {
    return (await page.locator(selector).first().innerText()).trim();
  }

  // has-text ignores case, so the selector finds the button even if its text is drawn in capitals,
  // and the exact comparison in the test then decides.
  it.each([
    ['/tabs/forgot-password', 'app-forgot-password ion-button:has-text("Send Link")', 'Send Link'],
    ['/tabs/welcome', 'app-welcome ion-button:has-text("Next")', 'Next'],
  ])('%s shows its button as written', async (address, selector, text) => {
    await page.goto(address);
    await page.locator(selector).first().waitFor();
    expect(await shown(selector)).toBe(text);
  });

  it('shows segment, toast and alert buttons as written', async () => {
    await page.goto('/tabs/selectshop');
    // The second shop is needed further down, so the list must hold at least two.
    await page.locator(CATALOGUE.directoryShop).nth(1).waitFor();
    await page.locator(CATALOGUE.directoryShop).first().click();
    expect(await shown('app-shopprofile ion-segment-button')).toBe('All');
    await page.locator(CATALOGUE.shopProduct).first().locator(CATALOGUE.addToCart).click();
    await page.locator(`${SHELL.toast} button`).first().waitFor();
    expect(await shown(`${SHELL.toast} button`)).toBe('View');

    await page.locator(CATALOGUE.shopBack).click();
    // Until the first shop's page is gone, the product locator below could still find that shop's
    // products.
    await page.locator('app-shopprofile').waitFor({ state: 'detached' });
    await page.locator(CATALOGUE.directoryShop).nth(1).click();
    // The cart already holds a product of the first shop, and adding one from another shop brings
    // up the alert.
    await page.locator(CATALOGUE.shopProduct).first().locator(CATALOGUE.addToCart).click();
    const alert = page.locator(CATALOGUE.alert);
    await alert.locator('button').first().waitFor();
    expect(await alert.locator('button').allInnerTexts()).toEqual(['NO', 'Yes']);
  });
});
