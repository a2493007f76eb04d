// The donations flow against the seeded store: regions, packages and their sponsorship
// alert, and a sponsorship paid through the relay and the M-Pesa stand-in.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { recordToasts } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { readAll } from './catalogue-data';
import { PAYER, PAYMENT_MS, readAs, sawToast } from './checkout-flow';
import { DONATIONS as D } from './donations-selectors';

/**
 * The browser lasts for the whole file, while context and page are replaced before each test.
 * Helpers such as toPackages read whichever page is current, so they work only inside a running
 * test.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If launchChromium failed, browser is still undefined here; the optional call keeps a second
  // error from covering the first.
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
  await recordToasts(page);
});
afterEach(async () => {
  await context?.close();
});

/**
 * The fields the tests compare with the screen. Results of readAll are cast to this type, so
 * nothing checks at run time that a document has them.
 */
interface StoredPackage {
  id: string;
  family: number;
  total: number;
}

/** The donations of the shopper, as the shopper reads them through the backend. */
async function donationsOf(shopper: Shopper): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${inject('backendUrl')}/v1/docs/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${shopper.token}` },
    body: JSON.stringify({
      query: {
        collection: 'donations',
        where: [{ field: 'userID', op: '==', value: shopper.uid }],
        orderBy: [],
        limit: null,
        limitToLast: null,
      },
    }),
  });
  // A refused query fails here, before its body is read as a list of documents.
  expect(response.ok).toBe(true);
  const answer = (await response.json()) as {
    docs: Array<{ path: string; data: Record<string, unknown> }>;
  };
  // The document id is found only in the path, so the path is kept beside the fields; the
  // sponsorship test cuts the id out of it.
  return answer.docs.map((doc) => ({ path: doc.path, ...doc.data }));
}

/** From the donations home through "Donate" and the first region to the packages. */
async function toPackages(): Promise<{ regionId: string }> {
  await page.goto('/tabs/home');
  await page.locator(D.ngo).first().waitFor();
  await page.locator(D.donate).click();
  const region = page.locator(D.region).first();
  await region.waitFor();
  // Read before the click, because the click leaves the screen this element belongs to.
  const regionId = (await region.getAttribute('data-region-id')) ?? '';
  await region.click();
  // 'commit' ends the wait as soon as the address has changed; that the packages are drawn is
  // settled by the wait for a sponsor button.
  await page.waitForURL('**/tabs/packages', { waitUntil: 'commit' });
  await page.locator(D.sponsor).first().waitFor();
  return { regionId };
}

/**
 * Chosen by its text because the confirmation and the number entry are alerts under the same shell
 * selector. A locator searches afresh on each use, so this also finds an alert opened later.
 */
function sponsorshipAlert(): Locator {
  return page.locator(SHELL.alert).filter({ hasText: 'Click Okay to pay via Mpesa' });
}

describe('donations', () => {
  it('shows each package with its own price, on its card and in its alert', async () => {
    const [first, second] = (await readAll(inject('backendUrl'), 'Packages')) as StoredPackage[];
    // With equal totals, a card showing the other package's price would pass unnoticed.
    expect(first.total).not.toBe(second.total);
    await toPackages();
    await expect.poll(() => page.locator(SHELL.tabBar).isVisible()).toBe(false);
    for (const foodPackage of [first, second]) {
      const card = page.locator(D.packageCard(foodPackage.id));
      // The two places write the price differently: a total of 500 reads "Kshs 500" on the card
      // and "Kshs.500" in the alert.
      expect((await card.locator(D.packageTotal).textContent())?.trim()).toBe(
        `Kshs ${foodPackage.total}`,
      );
      await card.locator(D.sponsor).click();
      const alert = sponsorshipAlert();
      await alert.waitFor();
      expect((await alert.locator('.alert-message').textContent())?.trim()).toBe(
        `Sponsor a family of ${foodPackage.family} with Kshs.${foodPackage.total}. Click Okay to pay via Mpesa`,
      );
      await alert.getByRole('button', { name: 'cancel' }).click();
      // The alert must have left the document before the next round, or the locator could match
      // the old alert together with the new one.
      await alert.waitFor({ state: 'detached' });
    }
    expect(page.url()).toMatch(/\/tabs\/packages$/);
  });

  it('shows the partner shops under the chosen region, and the donation cart its notice', async () => {
    await toPackages();
    // Taken from the banner before the route changes, since the title of the shop screen must name
    // the same region.
    const region = (await page.locator(D.banner).locator('b').first().textContent())?.trim();
    // No screen links to the shop picker: its route, reached inside the running app so
    // that the chosen region stays.
    await page.evaluate(() => {
      // pushState changes the address without firing an event; the popstate sent by hand tells the
      // app's router to look at it.
      history.pushState({}, '', '/tabs/Regionshop');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator(D.shop).first().waitFor();
    expect((await page.locator(D.shopsTitle).textContent())?.trim()).toBe(
      `Select a shop in ${region} where this package should be picked`,
    );
    const stored = await readAll(inject('backendUrl'), 'NGOShops');
    const names = (await page.locator(D.shop).allTextContents()).map((text) => text.trim());
    // The whole stored collection is expected, not just a part chosen by region.
    expect(names).toHaveLength(stored.length);
    for (const word of names.join(' ').split(/\s+/)) {
      // A word that begins with a digit passes too, since toUpperCase leaves a digit as it is.
      expect(word[0]).toBe(word[0].toUpperCase());
    }

    await page.goto('/tabs/Donationcart');
    // The test put nothing into this cart; the four rows come with the screen.
    await expect.poll(() => page.locator(D.cartRow).count()).toBe(4);
    await page.locator(D.placeOrder).click();
    await page
      .locator(SHELL.alert)
      .filter({ hasText: 'Please wait for M-pesa Pop-up to pay for this Order' })
      .waitFor();
  });

  it(
    'a sponsorship paid by M-Pesa writes one donation, and a cancelled one none',
    async () => {
      // The shopper's own number is the one that pays, so the last round needs only "Yes", while
      // the cancelled round has to enter another number.
      const shopper = await createShopper(inject('backendUrl'), 'Wairimu', PAYER.pays);
      await page.goto('/tabs/tab1');
      await signInLocally(page, shopper);
      const { regionId } = await toPackages();
      const card = page.locator('[data-testid="donation-package"]').first();
      const packageId = (await card.getAttribute('data-package-id')) ?? '';
      const stored = (await readAll(inject('backendUrl'), 'Packages')) as StoredPackage[];
      // Looked up by the id on the card, because the first card on screen need not be the first
      // document of the collection.
      const chosen = stored.find((p) => p.id === packageId)!;
      const regions = await readAll(inject('backendUrl'), 'Regions');
      const ngo = regions.find((r) => r.id === regionId)?.['NGO'];

      // "cancel" only closes the alert: no payment starts.
      await card.locator(D.sponsor).click();
      await sponsorshipAlert().getByRole('button', { name: 'cancel' }).click();
      // Counts alerts of whatever text, so a payment confirmation in place of the closed alert
      // would not pass.
      await expect.poll(() => page.locator(SHELL.alert).count()).toBe(0);

      // A payer who cancels the prompt on the phone: no donation.
      await card.locator(D.sponsor).click();
      await sponsorshipAlert().getByRole('button', { name: 'Okay' }).click();
      // Being a locator, this serves the second payment further down as well.
      const confirm = page.locator(SHELL.alert).filter({ hasText: 'Please Confirm!' });
      await confirm.getByText(`KES ${chosen.total}.00`).waitFor();
      await confirm.getByRole('button', { name: 'Pay using another number' }).click();
      const numberAlert = page.locator(SHELL.alert).filter({ hasText: 'Enter the Mpesa number' });
      await numberAlert.locator('input').fill(PAYER.cancels);
      await numberAlert.getByRole('button', { name: 'Ok' }).click();
      await sawToast(page, 'the payment was canceled');
      // An empty list means something only now, after the toast has marked the end of the payment
      // attempt.
      expect(await donationsOf(shopper)).toEqual([]);
      expect(page.url()).toMatch(/\/tabs\/packages$/);

      // The shopper's own number pays.
      await card.locator(D.sponsor).click();
      await sponsorshipAlert().getByRole('button', { name: 'Okay' }).click();
      // The confirmation offers the shopper's own number again, so the one entered for the
      // cancelled attempt did not replace it.
      await confirm.getByText(PAYER.pays).waitFor();
      await confirm.getByRole('button', { name: 'Yes' }).click();
      await sawToast(page, `Thank you for sponsoring a family of ${chosen.family}!`);

      const donations = await donationsOf(shopper);
      // One in all: neither of the two cancelled rounds left a donation behind.
      expect(donations).toHaveLength(1);
      const [donation] = donations;
      expect(donation).toMatchObject({
        userID: shopper.uid,
        package: packageId,
        region: regionId,
        NGO: ngo,
      });
      // The path is collection and id, so "donations/1A2B3C4D" gives "1A2B3C4D", which fits the
      // eight upper-case hex digits expected.
      const donationId = String(donation['path']).split('/')[1];
      expect(donationId).toMatch(/^[0-9A-F]{8}$/);
      // The donation names its bill in billID and the bill names the donation in OrderID; both
      // directions of the link are checked.
      expect(await readAs(shopper, `Bills/${String(donation['billID'])}`)).toMatchObject({
        Transaction_status: 'successful',
        Order_Type: 'donation',
        Merchant: ngo,
        OrderID: donationId,
        Total_Order_Cost: chosen.total,
        userID: shopper.uid,
      });
    },
    3 * PAYMENT_MS,
  );
});
