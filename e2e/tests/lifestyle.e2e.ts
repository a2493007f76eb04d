// The lifestyle page: five video sections by their exact category text and the shops
// strip, against the seeded store with videos a test lays out as the merchants' tools do.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { putCatalogue } from '../harness/catalogue';
import { launchChromium, newPhone } from '../harness/phone';
import { SHELL } from '../harness/selectors';
import { LIFESTYLE as L } from './lifestyle-selectors';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// No page is opened here, unlike a plain visit: each test calls goto itself, so that it can first
// store its videos or set up its route.
beforeEach(async () => {
  context = await newPhone(browser, inject('baseUrl'));
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Compared as a whole array, so both the wording and the order down the page count. The second
 * entry comes from the shops strip, which the heading selector also covers. Headings are not
 * category names: the section 'Fitness and Health' is titled 'Trending Fitness & Health'.
 */
const HEADINGS = [
  'Trending Diets & Food',
  'For exciting products, check these Zuvo stores',
  'Trending Fashion Vlogs',
  'Trending Fitness & Health',
  'Trending Book Reviews',
  'Trending Hair & Beauty',
];

describe('lifestyle videos', () => {
  it('shows the fixed picture for a video without a thumbnail, and no video whose category differs in case', async () => {
    // A random tag in each id keeps these videos apart from others in the store, including those
    // of an earlier run.
    const tag = randomUUID().slice(0, 8);
    const plain = `plain${tag}`;
    const differing = ['fitness and health', 'FITNESS AND HEALTH', 'Fitness And Health'];
    // Stored without a thumbnail, and before the page is opened, so the section has it when it
    // loads.
    await putCatalogue(`lifestyleVideos/${plain}`, {
      category: 'Fitness and Health',
      videoId: plain,
    });
    // The index goes into the id, giving case0, case1 and case2 followed by the tag; the loop at
    // the end rebuilds the same ids from the keys.
    for (const [i, category] of differing.entries()) {
      await putCatalogue(`lifestyleVideos/case${i}${tag}`, {
        category,
        videoId: `case${i}${tag}`,
        thumbnail: '/assets/images/icon.png',
      });
    }

    await page.goto('/tabs/lifestyle');
    await page.locator(L.page).waitFor();
    // allTextContents reads what is there without waiting, which is why the page is waited for
    // first.
    expect(await page.locator(L.heading).allTextContents()).toEqual(HEADINGS);
    await expect.poll(() => page.locator(SHELL.tabBar).isVisible()).toBe(false);

    const thumbnail = page.locator(L.sectionOf('Fitness and Health')).locator(L.video(plain));
    // Attached is enough, since a slide may be in the DOM while it lies outside the visible part
    // of its slider.
    await thumbnail.waitFor({ state: 'attached' });
    expect(await thumbnail.locator(L.thumbnail).getAttribute('src')).toBe(
      '/assets/images/video2.png',
    );
    // The picture is there to be drawn, not a broken address.
    await expect
      .poll(() =>
        thumbnail
          .locator(L.thumbnail)
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(480);

    // Every section has drawn its seeded videos, so the others would be drawn by now.
    for (const section of await page.locator(L.section).all()) {
      await section.locator(L.anyVideo).first().waitFor({ state: 'attached' });
    }
    for (const i of differing.keys()) {
      // A count of 0 is also true before anything is drawn, so this means something only after the
      // wait in the loop above.
      expect(await page.locator(L.video(`case${i}${tag}`)).count()).toBe(0);
    }
  });

  it('plays a video by handing its id to the video platform', async () => {
    const watched: string[] = [];
    // Set on the context, so it also catches a page the app opens in a new tab, and it must be in
    // place before the tap. Each address is noted and the request aborted, so the test needs no
    // network.
    await context.route('https://www.youtube.com/**', (route) => {
      watched.push(route.request().url());
      return route.abort();
    });
    await page.goto('/tabs/lifestyle');
    const first = page.locator(L.sectionOf('Book reviews')).locator(L.anyVideo).first();
    await first.waitFor({ state: 'attached' });
    const videoId = (await first.getAttribute('data-video-id')) ?? '';
    // The slide may be scrolled aside by the slider's automatic play: tap it where it is.
    await first.locator(L.play).dispatchEvent('click');
    // The whole list is compared, so a request to another address on that site beforehand would
    // fail the test as well.
    await expect.poll(() => watched).toEqual([`https://www.youtube.com/watch?v=${videoId}`]);
  });

  it('opens a seller of the strip in its profile', async () => {
    await page.goto('/tabs/lifestyle');
    const shop = page.locator(L.shop).first();
    await shop.waitFor({ state: 'attached' });
    await shop.dispatchEvent('click');
    await page.locator(SHELL.modal).waitFor();
  });
});
