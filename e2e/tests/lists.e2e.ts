// Shopping lists for two people at once: A makes a list shared with B by phone, both edit
// it at the same time and keep each other's changes, only A may delete it, and A sends it
// to a shop.
import { randomInt } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { LISTS as L } from './lists-selectors';

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/** A phone with the shopper signed in, on the lists overview. */
async function phoneOf(shopper: Shopper): Promise<Page> {
  const context = await newPhone(browser, inject('baseUrl'));
  contexts.push(context);
  // A step that waits longer than this names its locator rather than ending the test.
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  await recordToasts(page);
  await page.goto('/tabs/tab1');
  await signInLocally(page, shopper);
  await page.goto('/tabs/shoppinglist');
  await page.locator(L.overview).waitFor();
  return page;
}

interface WireDoc {
  id: string;
  data: Record<string, unknown>;
}

async function post(path: string, body: unknown, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

async function ownLists(shopper: Shopper): Promise<WireDoc[]> {
  const query = {
    collection: 'shopping-list',
    where: [{ field: 'userID', op: '==', value: shopper.uid }],
  };
  return (await post('/v1/docs/query', { query }, shopper.token)).docs as WireDoc[];
}

async function sentLists(shopper: Shopper): Promise<WireDoc[]> {
  const query = {
    collection: 'sendlist',
    where: [{ field: 'User_id', op: '==', value: shopper.uid }],
  };
  return (await post('/v1/docs/query', { query }, shopper.token)).docs as WireDoc[];
}

/** The text field with that placeholder (ion-input copies it onto its native input). */
const field = (placeholder: string) => `input[placeholder="${placeholder}"]`;

const phoneNumber = () => `07${String(randomInt(10 ** 7, 10 ** 8))}`;

describe('a shopping list shared by two shoppers', () => {
  it('is made by A for B, edited by both at once, kept by its owner and sent to a shop', async () => {
    const phoneB = phoneNumber();
    const akinyi = await createShopper(inject('backendUrl'), 'Akinyi', phoneNumber());
    const baraka = await createShopper(inject('backendUrl'), 'Baraka', phoneB);
    const a = await phoneOf(akinyi);
    const b = await phoneOf(baraka);

    // Both notes show while neither has a list; the tab bar is hidden on the lists.
    await expect.poll(() => b.getByText('You have no shared lists').isVisible()).toBe(true);
    await expect.poll(() => b.locator(SHELL.tabBar).isVisible()).toBe(false);

    // A makes the list: title, date, B by the first digits of B's phone, one item.
    await a.getByRole('button', { name: 'Create New List' }).click();
    const create = a.locator(L.create);
    await create.waitFor();
    expect(await create.getByRole('button', { name: 'Create List' }).isDisabled()).toBe(true);
    await create.locator(field('Enter a title for the list')).fill('Harusi');
    await create.locator('input[type="date"]').fill('2026-12-31');
    await create.locator(field('Enter phone number')).fill(phoneB.slice(0, 6));
    await create.getByText(`Baraka\u00a0Test: ${phoneB}`).click();
    await create.locator('ion-chip', { hasText: 'Baraka' }).first().waitFor();
    await create.locator(field('what do you want to buy ?')).fill('Sugar');
    await create.getByRole('button', { name: 'Add item' }).click();
    await create.getByRole('button', { name: 'Create List' }).click();

    await a.locator(L.ownCards, { hasText: 'Harusi: 1 Items' }).waitFor();
    expect(await a.locator(L.ownCards).first().textContent()).toContain('Created : Dec 31, 2026');
    const [stored] = await ownLists(akinyi);
    expect(stored?.data.members).toEqual([{ userID: baraka.uid }]);

    // B sees it under "Shared Lists", with the member's name on the card.
    const sharedCard = b.locator(L.sharedCards, { hasText: 'Harusi: 1 Items' });
    await sharedCard.waitFor();
    await expect.poll(() => sharedCard.textContent()).toContain('Baraka');
    expect(await b.getByText('You have no shared lists').count()).toBe(0);

    // Both open it; B adds an item while A types a price and raises the count.
    await a.locator(L.ownCards, { hasText: 'Harusi' }).click();
    await sharedCard.click();
    const viewA = a.locator(L.view);
    const viewB = b.locator(L.view);
    await viewA.getByRole('spinbutton', { name: 'Price of Sugar' }).waitFor();
    await viewB.getByRole('spinbutton', { name: 'Price of Sugar' }).waitFor();

    await viewB.getByRole('button', { name: 'Add Item' }).click();
    await viewB.locator(field('Enter what you want to buy')).fill('Salt');
    await Promise.all([
      viewB.getByRole('button', { name: 'Add', exact: true }).click(),
      viewA.getByRole('spinbutton', { name: 'Price of Sugar' }).fill('50'),
    ]);
    await viewA.getByRole('button', { name: 'More Sugar' }).click();

    await expect
      .poll(async () => (await ownLists(akinyi))[0]?.data.Items)
      .toEqual([
        { item: 'Sugar', count: 2, price: 50 },
        { item: 'Salt', count: 1, price: 0 },
      ]);
    // Each open view follows the stored list: 50 × 2 + 0 × 1.
    for (const view of [viewA, viewB]) {
      await expect.poll(() => view.locator(L.viewBudget).textContent()).toContain('Kshs 100');
      await expect.poll(() => view.locator(L.viewTotal).textContent()).toContain('Total items: 3');
    }

    // B is not the owner: the list stays.
    await viewB.getByRole('button', { name: 'Delete list' }).click();
    await expect
      .poll(() => toastsShown(b))
      .toContain('Cant delete this list because you are not the owner');
    expect(await ownLists(akinyi)).toHaveLength(1);

    // A sends it to a shop; the button stays disabled while the view is open.
    const send = viewA.getByRole('button', { name: 'Send to Shop' });
    await send.click();
    await a.locator(L.shopChoice).first().waitFor();
    await a.locator(L.shopChoice).first().click();
    await a.locator(L.shopModal).getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => toastsShown(a)).toContain('Your shopping list was sent successfully');
    expect(await send.isDisabled()).toBe(true);
    const sent = await sentLists(akinyi);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.data).toMatchObject({
      Title: 'Harusi',
      Document_id: stored?.id,
      User_id: akinyi.uid,
      Created_by: 'Akinyi',
      Due_date: '2026-12-31',
      Members: [{ userID: baraka.uid }],
      Items: [
        { item: 'Sugar', count: 2, price: 50 },
        { item: 'Salt', count: 1, price: 0 },
      ],
    });
    expect(typeof sent[0]?.data.shopId).toBe('string');

    // Leaving the lists brings the tab bar back.
    await viewA.getByRole('button', { name: 'Back' }).click();
    await a.locator(L.view).waitFor({ state: 'detached' });
    await a.getByRole('button', { name: 'Create New List' }).click();
    await a.locator(L.create).waitFor();
    await expect.poll(() => a.locator(SHELL.tabBar).isVisible()).toBe(true);
  });

  it('the creation screen asks for title and date, keeps one entry per member and refuses a bad invite number', async () => {
    const phoneB = phoneNumber();
    const akinyi = await createShopper(inject('backendUrl'), 'Akinyi', phoneNumber());
    await createShopper(inject('backendUrl'), 'Baraka', phoneB);
    const a = await phoneOf(akinyi);
    // The browser's contact picker hands over B in the international form with spaces.
    const international = `+254 ${phoneB.slice(1, 4)} ${phoneB.slice(4, 7)} ${phoneB.slice(7)}`;
    await a.evaluate((tel) => {
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => [{ name: ['Baraka'], tel: [tel] }] },
      });
    }, international);
    await a.getByRole('button', { name: 'Create New List' }).click();
    const create = a.locator(L.create);
    await create.waitFor();
    const createButton = create.getByRole('button', { name: 'Create List' });
    expect(await createButton.isDisabled()).toBe(true);

    await create.getByRole('button', { name: 'Pick a contact' }).click();
    await expect.poll(() => create.locator(field('Enter phone number')).inputValue()).toBe(phoneB);
    const suggestion = create.getByText(`Baraka\u00a0Test: ${phoneB}`);
    await suggestion.click();
    await create.getByRole('button', { name: 'Pick a contact' }).click();
    await suggestion.click();
    await expect.poll(() => toastsShown(a)).toContain('member already added');
    await expect.poll(() => create.locator('.chips ion-chip').count()).toBe(1);

    // No user's phone holds a "+" (other tests' shoppers share this store), so nobody matches.
    await create.locator(field('Enter phone number')).fill('+1555');
    await create.getByText('No user record with this phone number').waitFor();
    await create.getByText('Send invite to').click();
    await expect.poll(() => toastsShown(a)).toContain('+1555  is not a valid phone number');

    await create.locator(field('what do you want to buy ?')).fill('Unga');
    await create.getByRole('button', { name: 'Add item' }).click();
    await create.getByRole('button', { name: 'More Unga' }).click();
    await create.getByRole('button', { name: 'Less Unga' }).click();
    await create.getByRole('button', { name: 'Less Unga' }).click();
    await expect.poll(() => create.locator('.count').textContent()).toBe('1');

    const alertText = async (expected: string) => {
      await createButton.click();
      const alert = a.locator(SHELL.alert).filter({ hasText: expected });
      await alert.waitFor();
      await alert.getByRole('button', { name: 'close' }).click();
      await alert.waitFor({ state: 'detached' });
    };
    await alertText('Add Title to your List');
    await create.locator(field('Enter a title for the list')).fill('Sokoni');
    await alertText('Set a shopping date for your List');

    await create.getByRole('button', { name: 'Clear List' }).click();
    await expect.poll(() => createButton.isDisabled()).toBe(true);
    await expect.poll(() => create.locator('.chips ion-chip').count()).toBe(0);
    await expect
      .poll(() => create.locator(field('Enter a title for the list')).inputValue())
      .toBe('');
    expect(await ownLists(akinyi)).toHaveLength(0);
  });
});
