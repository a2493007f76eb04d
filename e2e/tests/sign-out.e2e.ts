// A shared phone: after "Logout" the next person meets empty account forms and a signed-out
// menu, the next shopper sees only their own details, and the cart stays.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally } from '../harness/shopper';
import { ACCOUNTS as A } from './accounts-selectors';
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
  // One context stands for one phone: everyone who signs in during a test shares its storage,
  // which is what these tests depend on.
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Adds the methods of the menu element that the tests call inside the page and that HTMLElement
 * does not declare.
 */
type Menu = HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean> };

async function openMenu(): Promise<void> {
  // A menu entry closes the menu once its page is shown: wait for that, then open it.
  const menu = page.locator(SHELL.menu);
  // Both signs of a closed menu must hold, the element's own answer and the missing class, so that
  // an open call does not meet a menu still on its way out.
  await expect
    .poll(() =>
      menu.evaluate(
        async (element) =>
          !(await (element as Menu).isOpen()) && !element.classList.contains('show-menu'),
      ),
    )
    .toBe(true);
  // Each round of the poll calls open() again until the menu reports itself open, so one call
  // without effect does not fail the test.
  await expect
    .poll(() =>
      menu.evaluate(async (element) => {
        await (element as Menu).open();
        return (element as Menu).isOpen();
      }),
    )
    .toBe(true);
}

/** Opens a menu entry; every step stays inside the running app (no reload forgets for it). */
async function menuEntry(title: string): Promise<void> {
  await openMenu();
  await page.locator(SHELL.menu).getByText(title, { exact: true }).click();
}

async function logout(): Promise<void> {
  await menuEntry('Logout');
  await page.waitForURL('**/tabs/login');
  await page.locator('app-login').waitFor();
}

/**
 * Promise.all keeps the order of the selectors, so the result can be compared with a list by
 * position.
 */
function values(selectors: string[]): Promise<string[]> {
  return Promise.all(selectors.map((selector) => page.locator(selector).inputValue()));
}

/**
 * The text fields only: gender and the policy box have no input text to read and are checked
 * separately.
 */
const REGISTER_TEXTS = [
  A.registerFirstName,
  A.registerLastName,
  A.registerPhone,
  A.registerEmail,
  A.registerPassword,
];

describe('after "Logout"', () => {
  it('every account form is empty and the menu header is signed out', async () => {
    // The test registers a real account on the backend shared by the whole run, so the address
    // must be new each time.
    const email = `leaving-${randomUUID().slice(0, 8)}@example.test`;
    await page.goto('/tabs/login');
    await page.locator(A.loginEmail).fill(email);
    // Typed but not submitted, so that the sign-in form has something to lose at "Logout".
    await page.locator(A.loginPassword).fill('typed-but-not-sent');
    await page.getByText('Forgot password?', { exact: true }).click();
    await page.locator(A.resetEmail).fill(email);
    await page.locator('app-forgot-password ion-header ion-button').click();
    await page.getByText('Sign up!', { exact: true }).click();

    await page.locator(A.registerFirstName).fill('Wairimu');
    await page.locator(A.registerLastName).fill('Njoroge');
    await page.locator(A.registerPhone).fill('0722 000 333');
    await page.locator(A.registerGender).click();
    await page.locator(A.popoverOption, { hasText: 'Female' }).click();
    // The option list has to be gone before the next fields are used, as it lies over the form.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await page.locator(A.registerEmail).fill(email);
    await page.locator(A.registerPassword).fill('secret-of-wairimu');
    // Reveals the password, so that the later check for the type "password" proves this switch was
    // reset too.
    await page.locator('app-register .eye').click();
    await expect.poll(() => page.locator(A.registerPassword).getAttribute('type')).toBe('text');
    await page.locator(A.registerPolicy).click();
    // Registering also signs the shopper in, so the app goes straight to the home tab.
    await page.locator(A.registerButton).click();
    await page.waitForURL('**/tabs/tab1');
    await openMenu();
    await page.locator(SHELL.menuHeader).getByText('Wairimu', { exact: true }).waitFor();
    await page.locator(SHELL.menu).getByText('Logout', { exact: true }).click();
    await page.waitForURL('**/tabs/login');

    expect(await values([A.loginEmail, A.loginPassword])).toEqual(['', '']);
    await openMenu();
    const header = page.locator(SHELL.menuHeader);
    await header.getByText('Login', { exact: true }).waitFor();
    // Read only after "Login" has appeared, so the header is already redrawn when the old name is
    // looked for.
    expect(await header.getByText('Wairimu').count()).toBe(0);
    expect(await header.locator('img').getAttribute('src')).toBe('assets/img/user.svg');
    // No entry is chosen here, so nothing else would close the menu before the page behind it is
    // used.
    await page
      .locator(SHELL.menu)
      .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());

    await page.getByText('Forgot password?', { exact: true }).click();
    expect(await page.locator(A.resetEmail).inputValue()).toBe('');
    await page.locator('app-forgot-password ion-header ion-button').click();
    await page.getByText('Sign up!', { exact: true }).click();
    await page.locator('app-register').waitFor();
    expect(await values(REGISTER_TEXTS)).toEqual(['', '', '', '', '']);
    expect(await page.locator(A.registerPassword).getAttribute('type')).toBe('password');
    // Accepts undefined, null or an empty text, whichever the field uses for no choice.
    expect(
      await page
        .locator(A.registerGender)
        .evaluate((s) => (s as HTMLElement & { value?: unknown }).value),
    ).toBeFalsy();
    // Passes for "false" and for a missing attribute alike.
    expect(await page.locator(A.registerPolicy).getAttribute('aria-checked')).not.toBe('true');
    expect(
      await page.locator(A.registerButton).evaluate((b) => (b as HTMLButtonElement).disabled),
    ).toBe(true);
  });

  it('the next shopper sees only their own details, and the cart stays', async () => {
    // Two different first names, so that any name found on a page tells whose details it shows.
    const first = await createShopper(inject('backendUrl'), 'Baraka');
    const next = await createShopper(inject('backendUrl'), 'Chebet');
    await page.goto('/tabs/tab1');
    await signInLocally(page, first);

    await page.locator(C.shoppingBanner).click();
    await page.locator(C.directoryShop).first().click();
    await page.locator(C.shopProduct).first().locator(C.addToCart).click();
    // This one unit is put in the cart by the first shopper and is looked for again at the very
    // end.
    await expect.poll(() => page.locator(C.shopCartCount).textContent()).toBe('1');
    await page.locator(C.shopBack).click();
    await page.locator('app-shopprofile').waitFor({ state: 'detached' });

    await menuEntry('Customer Care');
    await page.locator(A.supportText).fill('Where is my order?');
    await page.locator(A.supportSend).click();
    await page.locator(A.supportQuestion).waitFor();
    await openMenu();
    await page.locator(`${SHELL.menuHeader} img`).click();
    await page.locator(A.profileCard).getByText('Baraka', { exact: false }).waitFor();
    await page.locator(A.profileEdit).click();
    // The known first name appears as the placeholder while the field itself stays empty, so
    // placeholder and typed text are checked apart.
    await expect
      .poll(() => page.locator(A.detailsFirstName).getAttribute('placeholder'))
      .toBe('Baraka');
    // Left unsaved on purpose of the check at the end: the next shopper's field must not contain
    // it.
    await page.locator(A.detailsFirstName).fill('Baraka Jr');
    await logout();

    await page.locator(A.loginEmail).fill(next.email);
    await page.locator(A.loginPassword).fill(next.password);
    await page.locator(A.loginButton).click();
    // The stored id shows that the sign-in is complete and belongs to the second shopper, so the
    // menu can be read.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userID'))).toBe(next.uid);
    await openMenu();
    await page.locator(SHELL.menuHeader).getByText('Chebet', { exact: true }).waitFor();
    expect(await page.locator(SHELL.menuHeader).getByText('Baraka').count()).toBe(0);

    await page.locator(SHELL.menu).getByText('Customer Care', { exact: true }).click();
    // The intro shows that the page is drawn. Without this wait, a count of 0 questions could just
    // mean an empty page.
    await page.locator(A.supportIntro).waitFor();
    expect(await page.locator(A.supportQuestion).count()).toBe(0);
    expect(await page.locator(A.supportText).inputValue()).toBe('');

    await openMenu();
    await page.locator(`${SHELL.menuHeader} img`).click();
    await page.locator(A.profileCard).getByText('Chebet', { exact: false }).waitFor();
    expect(await page.locator(A.profileCard).getByText('Baraka').count()).toBe(0);
    await page.locator(A.profileEdit).click();
    await expect
      .poll(() => page.locator(A.detailsFirstName).getAttribute('placeholder'))
      .toBe('Chebet');
    expect(await page.locator(A.detailsFirstName).inputValue()).toBe('');

    await menuEntry('Home');
    // The second shopper added nothing, so the 1 can only be the unit the first one left in the
    // cart.
    await expect.poll(() => page.locator(SHELL.cartBadge).textContent()).toBe('1');
  });
});
