// Accounts as a new shopper meets them: registration, sign-in and sign-out, the guard's
// way back, password reset through the mail outbox, customer care, the FAQ, personal
// details.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { consoleLines, recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { openSideMenu } from '../harness/side-menu';
import { createShopper, signInLocally } from '../harness/shopper';
import { ACCOUNTS as A } from './accounts-selectors';

/**
 * The entry that signInLocally in the harness writes and the app's store client keeps its session
 * in. readDoc takes its bearer token from here, so this name must stay the same as SDK_SESSION_KEY
 * in the harness.
 */
const SESSION_KEY = 'zuvo.store-client.session';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch fails, browser is still unset when this hook runs; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});
beforeEach(async () => {
  // A context of its own gives each test an empty local store, so no session, place or user id
  // carries over from the test before.
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  // This has to precede the first page.goto, because an init script runs only in documents loaded
  // after it was added. The script also empties the list on each full load, so toastsShown tells
  // only what was presented since the last goto or reload.
  await recordToasts(page);
});
afterEach(async () => {
  await context?.close();
});

/**
 * What a shopper types or picks on the form. The gender is the label of the option in the popover,
 * not the stored value: 'Other' ends up as 'other' in the users record.
 */
interface Registration {
  firstName: string;
  lastName: string;
  phone: string;
  gender: 'Female' | 'Male' | 'Other';
  email: string;
  password: string;
}

/**
 * Values that pass the form's rules together, so a test can spread them and change the one field
 * it is about. The random part of the address keeps accounts of different tests and runs apart on
 * the shared backend.
 */
function newRegistration(): Registration {
  return {
    firstName: 'Mary Ann',
    lastName: 'Otieno',
    phone: '0712 000 111',
    gender: 'Other',
    email: `new-${randomUUID().slice(0, 8)}@example.test`,
    password: `pw-${randomUUID().slice(0, 8)}`,
  };
}

/**
 * Goes by a full page load, not by the app's router: the recorded toasts start empty again, while
 * localStorage, and with it a session, survives.
 */
async function open(path: string, component: string): Promise<void> {
  await page.goto(path);
  await page.locator(component).waitFor();
}

/**
 * Expects a form that has just been opened. The last step is a click that toggles the policy box,
 * so a second call on the same form would take the consent away again.
 */
async function fillRegistration(form: Registration): Promise<void> {
  await page.locator(A.registerFirstName).fill(form.firstName);
  await page.locator(A.registerLastName).fill(form.lastName);
  await page.locator(A.registerPhone).fill(form.phone);
  await page.locator(A.registerGender).click();
  await page.locator(A.popoverOption, { hasText: form.gender }).click();
  // The popover lies over the form until it has left the DOM; going on earlier could send a later
  // click to the overlay instead of the field.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.locator(A.registerEmail).fill(form.email);
  await page.locator(A.registerPassword).fill(form.password);
  await page.locator(A.registerPolicy).click();
}

/**
 * Reads the element's disabled property once, at that moment. Callers that have just changed a
 * field poll it, since the form's rules are applied after the input event.
 */
function isDisabled(selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((button) => (button as HTMLButtonElement).disabled);
}

/**
 * Returns as soon as the button is pressed, without waiting for an answer, so that the same steps
 * serve both accepted and refused sign-ins. The caller waits for the URL, the toast or the stored
 * user id it expects.
 */
async function signIn(email: string, password: string): Promise<void> {
  await page.locator(A.loginEmail).fill(email);
  await page.locator(A.loginPassword).fill(password);
  await page.locator(A.loginButton).click();
}

/**
 * Gives null for a key that is absent and '' for one that is stored empty, so toBeNull in the
 * tests proves that the entry is gone.
 */
function localValue(key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** A document as the signed-in shopper of the page may read it. */
async function readDoc(path: string): Promise<Record<string, unknown> | null> {
  // The token comes from the page's own store, so the document is read with the rights of whoever
  // is signed in there. The '{}' is for a page without a session, where JSON.parse would return
  // null and reading the token would throw.
  const session = JSON.parse((await localValue(SESSION_KEY)) ?? '{}') as { token?: string };
  const response = await fetch(`${inject('backendUrl')}/v1/docs/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ path }),
  });
  const answer = (await response.json()) as { doc: { data: Record<string, unknown> } | null };
  // A document that does not exist comes back as null, which the customer-care test uses to show
  // that nothing was written.
  return answer.doc?.data ?? null;
}

describe('registration form', () => {
  it('keeps "CREATE ACCOUNT" disabled while a rule fails', async () => {
    await open('/tabs/register', 'app-register');
    await fillRegistration(newRegistration());
    // The form must start out enabled; only then does a disabled button below point to the one
    // value that was changed.
    expect(await isDisabled(A.registerButton)).toBe(false);

    // Each pair is a first name and whether the button is enabled with it. Two letters, a digit
    // and a hyphen are refused, a space between names is accepted. The accepted name stands last
    // so that the policy check after the loop starts from a valid form.
    const firstNames: [string, boolean][] = [
      ['Wa', false],
      ['Wanjiku2', false],
      ['Mary-Ann', false],
      ['Mary Ann', true],
    ];
    for (const [firstName, enabled] of firstNames) {
      await page.locator(A.registerFirstName).fill(firstName);
      await expect.poll(() => isDisabled(A.registerButton), { message: firstName }).toBe(!enabled);
    }

    // The second click on the box takes back the consent given in fillRegistration. Every other
    // field is valid here, so the missing consent alone disables the button.
    await page.locator(A.registerPolicy).click();
    await expect.poll(() => isDisabled(A.registerButton)).toBe(true);
  });

  it('opens the privacy policy in a browser view of its own, keeping the form', async () => {
    await open('/tabs/register', 'app-register');
    await page.locator(A.registerFirstName).fill('Akinyi');
    // The wait for the new page is set up together with the click. If the click were awaited
    // first, the page event could fire before anyone listened and the wait would run into its
    // timeout.
    const [policy] = await Promise.all([
      context.waitForEvent('page'),
      page.locator(A.registerPolicyLink).click(),
    ]);
    await policy.waitForLoadState();
    expect(new URL(policy.url()).pathname).toBe('/assets/privacy-policy.html');
    // A navigation in the form's own page would have lost the typed name.
    expect(await page.locator(A.registerFirstName).inputValue()).toBe('Akinyi');
  });
});

describe('a new shopper', () => {
  it('registers, lands signed in on the home tab, signs out, and meets the toast for a wrong password', async () => {
    const form = newRegistration();
    await open('/tabs/register', 'app-register');
    await fillRegistration(form);
    await page.locator(A.registerButton).click();

    await page.waitForURL('**/tabs/tab1');
    await openSideMenu(page);
    const header = page.locator(SHELL.menuHeader);
    await header.getByText(form.firstName, { exact: true }).waitFor();
    await header.getByText(form.email, { exact: true }).waitFor();

    const userId = await localValue('userID');
    // The menu shows what the app holds in memory or store; this reads the record from the
    // backend, with the session that registration left in the page.
    const record = await readDoc(`users/${userId}`);
    // toEqual allows no further defined fields. The phone keeps its spaces, and the gender label
    // 'Other' is stored in lower case.
    expect(record).toEqual({
      firstName: form.firstName,
      lastName: form.lastName,
      email: form.email,
      phone: form.phone,
      gender: 'other',
      privacyPolicy: true,
    });

    // The menu is still open from openSideMenu above, so the entry can be pressed straight away.
    await page.locator(SHELL.menu).getByText('Logout', { exact: true }).click();
    await page.waitForURL('**/tabs/login');
    expect(await localValue('userID')).toBeNull();

    // The account exists and the address is right, so the refusal can only be about the password.
    await signIn(form.email, `${form.password}-wrong`);
    // There has been no full load since the form was opened, so the list may also hold toasts from
    // the registration or the sign-out; hence toContain and not an exact list.
    await expect.poll(() => toastsShown(page)).toContain('wrong email and password match');
    expect(await page.locator(A.loginEmail).inputValue()).toBe(form.email);
    expect(await localValue('userID')).toBeNull();
  });

  it("shows the auth service's own message for an e-mail that already has an account", async () => {
    const form = newRegistration();
    // Takes the address through the backend directly, so that the form's attempt is the second one
    // for the same account.
    const taken = await fetch(`${inject('backendUrl')}/v1/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: form.email, password: form.password }),
    });
    expect(taken.ok).toBe(true);

    await open('/tabs/register', 'app-register');
    await fillRegistration(form);
    await page.locator(A.registerButton).click();
    // The wording belongs to the service, so the test asks for exactly one toast with some text.
    // recordToasts stores '' for a toast without a message, which the check below would catch.
    await expect.poll(async () => (await toastsShown(page)).length).toBe(1);
    const [message] = await toastsShown(page);
    expect(message).not.toBe('');
    expect(await localValue('userID')).toBeNull();
  });

  it('signs in through a guarded route and lands back where the guard was met', async () => {
    const form = newRegistration();
    await fetch(`${inject('backendUrl')}/v1/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: form.email, password: form.password }),
    });

    await open('/tabs/about', 'app-about');
    // Asking a question needs an account; a signed-out shopper is sent to the sign-in screen from
    // here.
    await page.locator(A.faqAsk).click();
    await page.waitForURL('**/tabs/login');
    await page.locator(SHELL.tabBar).waitFor({ state: 'hidden' });

    expect(await isDisabled(A.loginButton)).toBe(true);
    await signIn(form.email, form.password);
    // The way back leads to the FAQ, not to the home tab where a registration ends.
    await page.waitForURL('**/tabs/about');
    expect(await localValue('userID')).not.toBeNull();
  });
});

describe('sign-in screen', () => {
  it('switches the password between hidden and shown with the eye', async () => {
    await open('/tabs/login', 'app-login');
    const password = page.locator(A.loginPassword);
    expect(await password.getAttribute('type')).toBe('password');
    await page.locator(A.loginEye).click();
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    expect(await page.locator(A.loginEye).getAttribute('name')).toBe('eye');
    await page.locator(A.loginEye).click();
    await expect.poll(() => password.getAttribute('type')).toBe('password');
  });

  it('clears the whole local store when left by its back chevron', async () => {
    await open('/tabs/tab1', 'app-tab1');
    // The home tab writes the phone's place once its position is named; a late write would
    // land after the clear below.
    await expect.poll(() => localValue('currentLocation')).not.toBeNull();
    // Every key gets a marker value first, so that a null afterwards shows a removal and not an
    // entry that was never there. The store belongs to the origin, so the markers are still
    // present after the full load of the sign-in screen.
    await page.evaluate(() => {
      for (const key of ['userID', 'Name', 'Number', 'email', 'avatar', 'currentLocation']) {
        localStorage.setItem(key, `${key}-value`);
      }
    });
    await open('/tabs/login', 'app-login');
    await page.locator(A.loginBack).click();
    // currentLocation is left out of this list because the home tab may already have written it
    // anew; it is compared with its old marker further down instead.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['userID', 'Name', 'Number', 'email', 'avatar', 'noticeCount'].map((key) =>
            localStorage.getItem(key),
          ),
        ),
      )
      .toEqual([null, null, null, null, null, null]);
    // The chevron leads to the home tab, which names the phone's place afresh when it opens:
    // the old place is gone, and a new one may already be there.
    expect(await localValue('currentLocation')).not.toBe('currentLocation-value');
  });
});

describe('password reset', () => {
  it('mails a working link, twice on "Resend Link", and the new password signs in', async () => {
    const form = newRegistration();
    await fetch(`${inject('backendUrl')}/v1/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: form.email, password: form.password }),
    });
    const outbox = `${inject('sandboxUrl')}/outbox/messages?to=${encodeURIComponent(form.email)}`;
    // Asks the outbox afresh on each call, so its length can be polled until a mail has arrived.
    const mails = async () =>
      (await (await fetch(outbox)).json()) as { links: string[]; date: string }[];
    // The two spaces before the address are part of the app's text, and the exact comparison below
    // depends on them.
    const sentToast = `Password reset link send to  ${form.email}`;

    await open('/tabs/login', 'app-login');
    await page.getByText('Forgot password?', { exact: true }).click();
    await page.locator(A.resetEmail).fill(form.email);
    await page.locator(A.resetSend).click();
    // Comparing the whole list also proves that one press gives one toast. After "Resend Link" the
    // same text must be there twice, and the outbox must grow from one mail to two.
    await expect.poll(() => toastsShown(page)).toEqual([sentToast]);
    expect(await page.locator(A.resetAddress).textContent()).toBe(form.email);
    await expect.poll(async () => (await mails()).length).toBe(1);

    await page.locator(A.resetResend).click();
    await expect.poll(() => toastsShown(page)).toEqual([sentToast, sentToast]);
    await expect.poll(async () => (await mails()).length).toBe(2);

    const [newest] = await mails();
    // find returns undefined if no link of the mail leads to the reset route; the check that
    // follows reports that before link! is used.
    const link = newest.links.find((address) => address.includes('/v1/auth/reset'));
    expect(link).toBeDefined();
    const newPassword = `new-${randomUUID().slice(0, 8)}`;
    const resetPage = await context.newPage();
    await resetPage.goto(link!);
    // The page carries the app's mark and fits the phone: no sideways scrolling, thumb-sized button.
    await resetPage.getByRole('img', { name: 'Zuvo' }).waitFor();
    expect(await resetPage.title()).toBe('Choose a new password · Zuvo');
    expect(
      await resetPage.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    expect(
      (await resetPage.locator('button[type="submit"]').boundingBox())!.height,
    ).toBeGreaterThanOrEqual(44);
    await resetPage.locator('input[name="password"]').fill(newPassword);
    await resetPage.locator('button[type="submit"]').click();
    // The text may occur in more than one element, and a Playwright locator that matches several
    // throws on waitFor; first() settles on one.
    await resetPage.getByText('Password changed').first().waitFor();
    await resetPage.close();

    await open('/tabs/login', 'app-login');
    await signIn(form.email, newPassword);
    await expect.poll(() => localValue('userID')).not.toBeNull();
  });
});

describe('password reset without a network', () => {
  it('says "No user record with" the address and stays on the request form', async () => {
    // Only the reset request fails; the app itself still loads from its server. The route has to
    // be in place before the button is pressed.
    await page.route('**/v1/auth/reset', (route) => route.abort('internetdisconnected'));
    await open('/tabs/forgot-password', 'app-forgot-password');
    await page.locator(A.resetEmail).fill('nobody@example.test');
    await page.locator(A.resetSend).click();
    await expect.poll(() => toastsShown(page)).toEqual(['No user record with nobody@example.test']);
    expect(await page.locator(A.resetEmail).inputValue()).toBe('nobody@example.test');
    // The resend control belongs to the state after a sent mail, so its absence shows that the
    // screen never moved on.
    expect(await page.locator(A.resetResend).count()).toBe(0);
  });
});

describe('welcome slides', () => {
  // Each row is a button and the number of "Next" presses that lead to it. "Get started" sits on
  // the third slide, index 2: the loop presses "Next" on slides 0 and 1, then the button is looked
  // up on slide 2. "Skip" needs no press.
  it.each([
    ['Skip', 0],
    ['Get started', 2],
  ])('"%s" opens the home tab after %s "Next"', async (button, nexts) => {
    await open('/tabs/welcome', 'app-welcome');
    await page.locator(SHELL.tabBar).waitFor({ state: 'hidden' });
    for (let slide = 0; slide < nexts; slide++) {
      await page.locator(A.welcomeSlide).nth(slide).getByText('Next', { exact: true }).click();
    }
    const target =
      button === 'Skip'
        ? page.locator(A.welcomeSkip)
        : page.locator(A.welcomeSlide).nth(2).getByText('Get started', { exact: true });
    await target.click();
    await page.waitForURL('**/tabs/tab1');
    await page.locator(SHELL.tabBar).waitFor({ state: 'visible' });
  });
});

describe('signed-in screens', () => {
  // The home tab is opened first because localStorage can only be written on the app's own origin,
  // not on a blank page. signInLocally then reloads, so the app starts up with the session, and
  // the last wait makes sure that it has drawn again.
  async function signedIn(firstName: string) {
    const shopper = await createShopper(inject('backendUrl'), firstName);
    await open('/tabs/tab1', 'app-tab1');
    await signInLocally(page, shopper);
    await page.locator('app-tab1').waitFor();
    return shopper;
  }

  it('customer care refuses a single space and keeps only the second question', async () => {
    const shopper = await signedIn('Njeri');
    await open('/tabs/support', 'app-support');
    await page.locator(A.supportIntro).waitFor();

    // A space is not an empty string, so a plain comparison with '' would let it through.
    await page.locator(A.supportText).fill(' ');
    await page.locator(A.supportSend).click();
    await expect.poll(() => toastsShown(page)).toEqual(['Can`t send Empty message']);
    expect(await readDoc(`messages/${shopper.uid}`)).toBeNull();

    // Waiting for each question to appear fixes the order of the two. Both go to messages/ under
    // the shopper's uid, one document per shopper, so the second takes the place of the first and
    // one question remains on screen.
    for (const question of ['Where is my order?', 'Can I pay on delivery?']) {
      await page.locator(A.supportText).fill(question);
      await page.locator(A.supportSend).click();
      await page.locator(A.supportQuestion).getByText(question, { exact: true }).waitFor();
    }
    await page.locator(A.supportReply).waitFor();
    expect(await page.locator(A.supportQuestion).count()).toBe(1);
    // A twelve-hour clock without a leading zero: "9:05 AM" and "12:30 PM" match, "09:05 AM" and
    // "13:00 PM" do not.
    expect(await page.locator(`${A.supportQuestion} .time`).textContent()).toMatch(
      /^([1-9]|1[0-2]):[0-5]\d (AM|PM)$/,
    );
    expect(await page.locator(A.supportText).inputValue()).toBe('');

    const stored = await readDoc(`messages/${shopper.uid}`);
    // toMatchObject leaves room for further fields in the stored message, such as its time.
    expect(stored).toMatchObject({
      messageID: shopper.uid,
      userName: 'Njeri',
      message: 'Can I pay on delivery?',
    });
  });

  it('customer care dials the support line from the intro card and closes the card', async () => {
    await signedIn('Moraa');
    // Collecting starts before the screen is opened, since lines written before the listener is
    // attached are lost. In the browser the dialling shows only as a console line.
    const lines = consoleLines(page);
    await open('/tabs/support', 'app-support');
    await page.locator(A.supportIntro).getByText('Call us now', { exact: true }).click();
    await expect.poll(() => lines).toContain('Launched dialer!');
    expect(page.url()).toContain('/tabs/support');
    await page.locator(A.supportClose).click();
    await page.locator(A.supportIntro).waitFor({ state: 'detached' });
  });

  it('edits personal details and shows them on the account page', async () => {
    await signedIn('Wairimu');
    await open('/tabs/profile', 'app-profile');
    const card = page.locator(A.profileCard);
    await card.getByText('Wairimu Test').waitFor();
    await page.locator(A.profileEdit).click();
    await page.locator('app-ipaytransmodal').waitFor();

    await page.locator(A.detailsFirstName).fill('Wairimu2');
    await page.locator(A.detailsPhone).fill('0733444555');
    await page.locator(A.detailsEmail).fill('wairimu@example.test');
    // The phone and the address are valid, so the digit in "Wairimu2" alone holds the button back;
    // the name without a digit releases it.
    expect(await isDisabled(A.detailsUpdate)).toBe(true);
    await page.locator(A.detailsFirstName).fill('Grace Wairimu');
    await expect.poll(() => isDisabled(A.detailsUpdate)).toBe(false);
    await page.locator(A.detailsUpdate).click();
    await expect.poll(() => toastsShown(page)).toContain('Update successful');

    await page.locator(A.detailsBack).click();
    await page.waitForURL('**/tabs/profile');
    // "Test" is the last name that createShopper stored. It was not edited and must still be there
    // after the update.
    await card.getByText('Grace Wairimu Test').waitFor();
    await card.getByText('wairimu@example.test').waitFor();
    await card.getByText('0733444555').waitFor();
  });

  it('shows the users record as placeholders when personal details are opened by address', async () => {
    const shopper = await signedIn('Akinyi');
    await open('/tabs/ipaytransmodal', 'app-ipaytransmodal');
    const placeholder = (selector: string) => page.locator(selector).getAttribute('placeholder');
    await expect.poll(() => placeholder(A.detailsFirstName)).toBe('Akinyi');
    // The default phone of createShopper, which signedIn does not override.
    expect(await placeholder(A.detailsPhone)).toBe('0712345678');
    expect(await placeholder(A.detailsEmail)).toBe(shopper.email);
  });

  it('opens the welcome screen straight onto the home tab', async () => {
    await signedIn('Atieno');
    // Uses goto and not open, which would wait for the welcome screen that a signed-in shopper is
    // taken past.
    await page.goto('/tabs/welcome');
    await page.waitForURL('**/tabs/tab1');
  });

  it('shows the loyalty points of the users record as 0.0 when it has none', async () => {
    // createShopper writes no points into the users record, so the screen has to fall back to
    // zero.
    await signedIn('Chebet');
    await open('/tabs/wallet', 'app-wallet');
    await expect.poll(() => page.locator(A.walletPoints).textContent()).toBe('POINTS 0.0');
  });
});

describe('FAQ', () => {
  it('lists eight sections and keeps two of them open at once', async () => {
    await open('/tabs/about', 'app-about');
    await expect.poll(() => page.locator(A.faqSection).count()).toBe(8);
    // An answer is in the DOM only while its section is open, so counting answers counts open
    // sections: 0 and 4 opened give two, pressing 0 again leaves one.
    await page.locator(A.faqSection).nth(0).click();
    await page.locator(A.faqSection).nth(4).click();
    await expect.poll(() => page.locator(A.faqAnswer).count()).toBe(2);
    await page.locator(A.faqSection).nth(0).click();
    await expect.poll(() => page.locator(A.faqAnswer).count()).toBe(1);
  });
});

describe('registration bounds', () => {
  const fields = {
    'first name': A.registerFirstName,
    'last name': A.registerLastName,
    phone: A.registerPhone,
  };

  // Typed text and what the field keeps. Names stop at 30 characters: eight times "Kamau" is 40,
  // six times is 30. A phone stops at 16 and loses tags, brackets and hyphens, while a plus stays
  // only at the front: "07 12+34" becomes "07 1234".
  it.each<[keyof typeof fields, string, string]>([
    ['first name', 'W'.repeat(207), 'W'.repeat(30)],
    ['last name', 'Kamau'.repeat(8), 'Kamau'.repeat(6)],
    ['phone', '<b>0712</b> 345 678', '0712 345 678'],
    ['phone', '+254 (712) 345-678', '+254 712 345678'],
    ['phone', '07 12+34', '07 1234'],
    ['phone', '7'.repeat(200), '7'.repeat(16)],
  ])('the %s field keeps %j as %j', async (field, typed, kept) => {
    await open('/tabs/register', 'app-register');
    await page.locator(fields[field]).fill(typed);
    await expect.poll(() => page.locator(fields[field]).inputValue()).toBe(kept);
  });

  // The hint appears for a number that is too short or lacks its leading 0 or +254, but it never
  // blocks the registration. "+254 712 345 678" is exactly 16 characters long, so the field keeps
  // it whole.
  it.each([
    ['0712 345 678', false],
    ['+254 712 345 678', false],
    ['0712', true],
    ['712 345 678', true],
  ])(
    'a phone of %j shows the payment hint: %s, and "CREATE ACCOUNT" stays enabled',
    async (phone, hint) => {
      await open('/tabs/register', 'app-register');
      await fillRegistration({ ...newRegistration(), phone });
      await page.locator(A.registerEmail).click();
      await expect.poll(() => isDisabled(A.registerButton)).toBe(false);
      expect(await page.locator(A.registerPhoneHint).count()).toBe(hint ? 1 : 0);
    },
  );

  it('stores the phone as typed', async () => {
    const form = { ...newRegistration(), phone: '+254 712 000 111' };
    await open('/tabs/register', 'app-register');
    await fillRegistration(form);
    await page.locator(A.registerButton).click();
    await page.waitForURL('**/tabs/tab1');
    // Until the user id and the record are there, readDoc gives null and the optional access
    // undefined, so the poll simply goes on.
    await expect
      .poll(async () => (await readDoc(`users/${await localValue('userID')}`))?.['phone'])
      .toBe('+254 712 000 111');
  });
});
