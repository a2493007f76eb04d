// Two shoppers on two phones: starting a conversation, answering it live, a first message
// from both at once, and a third shopper who sees none of it.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { CHAT } from './chat-selectors';

let browser: Browser;
/**
 * The phones opened by the current test. phoneOf adds to it and afterEach closes them, so tests
 * need no cleanup of their own.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // splice(0) empties the list as it hands over the contexts, so a later test does not close them
  // again.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * Calls the backend directly as the owner of the token. It returns the status instead of throwing
 * on a refusal, so tests can assert a 403 as well as a 200. The answer must be JSON in both cases.
 */
async function post(path: string, body: unknown, token: string) {
  const response = await fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A shopper with a name and phone of their own, so the user search finds exactly them. */
async function newShopper(name: string): Promise<Shopper & { phone: string }> {
  // The random suffix keeps names apart when several tests or runs share one backend, so filtering
  // by first name finds one person.
  const shopper = await createShopper(inject('backendUrl'), `${name}${randomUUID().slice(0, 6)}`);
  // "07" plus eight digits, padded on the left: 1234 becomes "0700001234". The random part stays
  // below 100,000,000, so it has no more than eight digits.
  const phone = `07${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const write = { op: 'set', path: `users/${shopper.uid}`, merge: true, data: { phone } };
  // Checked here so that a failed setup stops the test at once, not later as a search without
  // results.
  expect((await post('/v1/docs/commit', { writes: [write] }, shopper.token)).status).toBe(200);
  return { ...shopper, phone };
}

/** A phone of its own, signed in as the shopper, on the chat list. */
async function phoneOf(shopper: Shopper, contactPhone?: string): Promise<Page> {
  const context = await newPhone(browser, inject('baseUrl'));
  // Registered before the steps that can fail, so the context is closed even if sign-in does not
  // succeed.
  contexts.push(context);
  const page = await context.newPage();
  await recordToasts(page);
  // Without a contactPhone the browser's own navigator is left untouched. The init script has to
  // be added before the first goto, as it runs only on page loads that come after it.
  if (contactPhone !== undefined) {
    // The browser's contact picker, as a phone's browser offers it.
    await page.addInitScript((tel) => {
      // This function runs inside the page and cannot see the test's variables, so the number is
      // handed over as the argument tel.
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => [{ name: ['Rafiki'], tel: [tel] }] },
      });
    }, contactPhone);
  }
  // The app is loaded once so that sign-in has a page to work on. The second goto then opens the
  // chat list as the signed-in shopper.
  await page.goto('/tabs/tab1');
  await signInLocally(page, shopper);
  await page.goto('/tabs/chat-home');
  await page.locator(CHAT.home).waitFor();
  return page;
}

/** Opens the new-chat screen, picks the user by name and writes the text (not sent yet). */
async function writeFirst(page: Page, to: Shopper, text: string): Promise<void> {
  await page.locator(CHAT.newChat).click();
  await page.locator(CHAT.search).fill(to.firstName);
  await page.locator(CHAT.user).filter({ hasText: to.firstName }).click();
  // The recipient must be shown as chosen before the text is written. Stopping short of sending
  // lets a test fire two sends together, or check what happens on send.
  await page.locator(CHAT.recipient).filter({ hasText: to.firstName }).waitFor();
  await page.locator(CHAT.newMessage).fill(text);
}

/**
 * Reads the rows as they are now, without waiting, so callers poll it.
 */
const rowNames = (page: Page) => page.locator(`${CHAT.row} ${CHAT.rowName}`).allTextContents();

describe('chat between two shoppers', () => {
  it('A starts a chat with B, B answers in the open conversation, both lists have one row', async () => {
    const [a, b] = [await newShopper('Amani'), await newShopper('Baraka')];
    const [pageA, pageB] = [await phoneOf(a), await phoneOf(b)];
    // B's list is known to be empty before A writes. The page is not reloaded afterwards, so the
    // row that appears later must have arrived live.
    await pageB.locator(CHAT.empty).getByText('You have no messages.').waitFor();

    await writeFirst(pageA, b, 'habari ya asubuhi');
    await pageA.locator(CHAT.newSend).click();
    // Polls the recorded toasts, so one that has already faded still counts.
    await expect.poll(() => toastsShown(pageA)).toContain('Message sent successfully');
    await pageA.locator(CHAT.newChatPage).waitFor({ state: 'detached' });
    // The box turned the first letter to upper case.
    await expect
      .poll(() => pageA.locator(`${CHAT.row} ${CHAT.rowPreview}`).allTextContents())
      .toEqual(['Habari ya asubuhi']);
    await expect.poll(() => rowNames(pageA)).toEqual([b.firstName]);

    // B's list follows live; B opens the conversation and A opens it too.
    await expect.poll(() => rowNames(pageB)).toEqual([a.firstName]);
    await pageB.locator(CHAT.row).click();
    await pageB.locator(CHAT.participant).filter({ hasText: a.firstName }).waitFor();
    // The first message must appear exactly once in B's conversation.
    await expect.poll(() => pageB.locator(CHAT.theirs).allTextContents()).toHaveLength(1);
    await pageA.locator(CHAT.row).click();
    await pageA.locator(CHAT.mine).filter({ hasText: 'Habari ya asubuhi' }).waitFor();

    await pageB.locator(CHAT.reply).fill('nzuri sana');
    await pageB.locator(CHAT.replySend).click();
    // The box empties after the send. The text is then looked for as a bubble, again with its
    // first letter in upper case.
    await expect.poll(() => pageB.locator(CHAT.reply).inputValue()).toBe('');
    await pageB.locator(CHAT.mine).filter({ hasText: 'Nzuri sana' }).waitFor();
    // The other participant's open conversation gets the answer live, on the start side.
    await pageA.locator(CHAT.theirs).filter({ hasText: 'Nzuri sana' }).waitFor();
    // One message from each side. A live update that drew an answer twice would give three.
    await expect.poll(() => pageA.locator(CHAT.bubble).count()).toBe(2);

    // Sending an empty box stores nothing.
    await pageB.locator(CHAT.replySend).click();
    await pageB.locator(`${CHAT.resumePage} .close`).click();
    await pageA.locator(`${CHAT.resumePage} .close`).click();
    await expect.poll(() => rowNames(pageA)).toEqual([b.firstName]);
    await expect.poll(() => rowNames(pageB)).toEqual([a.firstName]);
    // The row's preview moves on to the latest answer while the list still has a single row.
    await expect
      .poll(() => pageA.locator(`${CHAT.row} ${CHAT.rowPreview}`).allTextContents())
      .toEqual(['Nzuri sana']);
    await pageA.locator(CHAT.row).click();
    // The conversation is opened afresh and still has two bubbles, so B's empty send added none.
    await expect.poll(() => pageA.locator(CHAT.bubble).count()).toBe(2);
  });

  it('both sending a first message at the same moment gives one conversation with both', async () => {
    const [a, b] = [await newShopper('Chebet'), await newShopper('Daudi')];
    const [pageA, pageB] = [await phoneOf(a), await phoneOf(b)];
    // Both texts are ready before either is sent. If writing and sending ran in one step, the
    // faster phone's message could reach the other first and there would be no race.
    await Promise.all([
      writeFirst(pageA, b, 'Kutoka Chebet'),
      writeFirst(pageB, a, 'Kutoka Daudi'),
    ]);
    await Promise.all([pageA.locator(CHAT.newSend).click(), pageB.locator(CHAT.newSend).click()]);
    // Each side must end with one row naming the other and both messages inside it. Two separate
    // conversations would show as two rows or as a single bubble.
    for (const [page, other] of [
      [pageA, b],
      [pageB, a],
    ] as const) {
      await page.locator(CHAT.newChatPage).waitFor({ state: 'detached' });
      await expect.poll(() => rowNames(page)).toEqual([other.firstName]);
      await page.locator(CHAT.row).click();
      await expect
        .poll(async () => (await page.locator(CHAT.bubble).allTextContents()).length)
        .toBe(2);
    }
  });

  it('a third shopper sees no row and is refused the head and its replies', async () => {
    const [a, b, c] = [
      await newShopper('Esther'),
      await newShopper('Faraji'),
      await newShopper('Gathoni'),
    ];
    const pageA = await phoneOf(a);
    await writeFirst(pageA, b, 'Siri yetu');
    await pageA.locator(CHAT.newSend).click();
    // A's row shows that the message is stored, so C's empty list below is not just a matter of
    // timing.
    await expect.poll(() => rowNames(pageA)).toEqual([b.firstName]);

    const pageC = await phoneOf(c);
    await pageC.locator(CHAT.empty).getByText('You have no messages.').waitFor();
    const heads = await post(
      '/v1/docs/query',
      { query: { collection: 'Chats', where: [{ field: 'sender', op: '==', value: a.uid }] } },
      a.token,
    );
    // A is new and has sent one message, so the query made as A finds one head. Its path is what C
    // then tries to read.
    const [head] = heads.body.docs as { path: string }[];
    expect((await post('/v1/docs/get', { path: head.path }, c.token)).status).toBe(403);
    // The replies are a collection beneath the head and are queried by their own path, so the
    // refusal is checked separately from that of the head.
    const replies = { query: { collection: `${head.path}/replies` } };
    expect((await post('/v1/docs/query', replies, c.token)).status).toBe(403);
  });

  it('the contacts icon searches by the picked phone; an empty message is not sent', async () => {
    const [a, b] = [await newShopper('Halima'), await newShopper('Idris')];
    const pageA = await phoneOf(a, b.phone);
    await pageA.locator(CHAT.newChat).click();
    await pageA.locator(CHAT.contacts).click();
    await expect.poll(() => pageA.locator(CHAT.search).inputValue()).toBe(b.phone);
    // The random phone number belongs to B alone, so exactly one user is expected.
    await expect.poll(() => pageA.locator(CHAT.user).allTextContents()).toHaveLength(1);
    await pageA.locator(CHAT.user).filter({ hasText: b.firstName }).click();

    // The listener is in place before the click because the dialog opens during it. It must also
    // be dismissed, as an open dialog blocks the page and the click would not finish.
    const alert = new Promise<string>((resolve) =>
      pageA.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await pageA.locator(CHAT.newSend).click();
    expect(await alert).toBe('Enter a message to send');
    await pageA.locator(CHAT.recipient).waitFor(); // the screen stays open
    // Asks the backend as well as the screen: A must have no conversation stored at all.
    const heads = await post(
      '/v1/docs/query',
      { query: { collection: 'Chats', where: [{ field: 'sender', op: '==', value: a.uid }] } },
      a.token,
    );
    expect(heads.body.docs).toEqual([]);
  });

  it('a text that does not decipher shows a placeholder in the list and the bubble', async () => {
    const [a, b] = [await newShopper('Jabali'), await newShopper('Kamau')];
    // Written straight to the backend, past the app's own sending, so that the text is one the app
    // cannot decipher. The same data serves as head and reply, which covers both the list preview
    // and the bubble.
    const message = {
      sender: a.uid,
      sendTo: b.uid,
      Date: { __type: 'timestamp', seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
      text: 'U2FsdGVkX1damaged',
    };
    const made = await post(
      '/v1/docs/commit',
      { writes: [{ op: 'create', collection: 'Chats', data: message }] },
      a.token,
    );
    // The create names no document, so its path is taken from the result and the reply is stored
    // beneath it.
    const [{ path }] = made.body.results as { path: string }[];
    const reply = { op: 'create', collection: `${path}/replies`, data: message };
    expect((await post('/v1/docs/commit', { writes: [reply] }, a.token)).status).toBe(200);

    const pageB = await phoneOf(b);
    await expect
      .poll(() => pageB.locator(`${CHAT.row} ${CHAT.rowPreview}`).allTextContents())
      .toEqual(['Message cannot be read']);
    await pageB.locator(CHAT.row).click();
    await pageB.locator(CHAT.theirs).filter({ hasText: 'Message cannot be read' }).waitFor();
  });
});
