// The installed shell: after one visit the service worker opens it without a network, with
// the offline notice, and it never answers the services' requests.
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startGateway, type Gateway } from '../../scripts/lib/gateway.mjs';
import { launchChromium, newPhone } from '../harness/phone';
import { openSideMenu } from '../harness/side-menu';

const OFFLINE_NOTICE = '[data-testid="offline-notice"]';
const HOME_CATEGORIES = '[data-testid="home-categories"]';

let browser: Browser;
let gateway: Gateway | undefined;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// A gateway of each test's own, on a port (so an origin) of its own: closing it cuts the
// network for real, and no other test's phone shares the service worker it installs.
beforeEach(async () => {
  gateway = await startGateway({
    appDir: inject('appDir'),
    backendUrl: inject('backendUrl'),
    sandboxUrl: inject('sandboxUrl'),
  });
  context = await newPhone(browser, gateway.url, { serviceWorkers: 'allow' });
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
  await gateway?.close();
  gateway = undefined;
});

/** The worker registers once the app is stable, at most 30 s after start, then prefetches. */
const INSTALL_MS = 90_000;
const TEST_MS = 150_000;

/** First visit: opens the home tab and waits until the worker has cached what it loaded. */
async function visitOnce(): Promise<void> {
  await page.goto('/tabs/tab1');
  await page.locator(HOME_CATEGORIES).waitFor();
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker in control yet';
          const loaded = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
            .map((url) => url.pathname);
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              cached.add(new URL(request.url).pathname);
            }
          }
          const missing = ['/index.html', ...loaded].filter((path) => !cached.has(path));
          return missing.length === 0 ? 'cached' : `missing ${missing.join(', ')}`;
        }),
      { timeout: INSTALL_MS },
    )
    .toBe('cached');
}

describe('the installed shell', () => {
  it(
    'opens from the cache with the network cut and says that the phone is offline',
    async () => {
      await visitOnce();
      await expect.poll(() => page.locator(OFFLINE_NOTICE).count()).toBe(0);

      await gateway?.close();
      gateway = undefined;
      await context.setOffline(true);
      const navigation = await page.reload();

      expect(navigation?.fromServiceWorker()).toBe(true);
      await page.locator(HOME_CATEGORIES).waitFor();
      await expect.poll(() => page.locator(OFFLINE_NOTICE).textContent()).toBe('You are offline');

      // The side menu's code was never loaded by the page: the worker fetched it at install.
      await openSideMenu(page);
      await page.locator('ion-menu').getByText('FAQs', { exact: true }).waitFor();

      await context.setOffline(false);
      await expect.poll(() => page.locator(OFFLINE_NOTICE).count()).toBe(0);
    },
    TEST_MS,
  );

  it(
    'leaves the services to the network and keeps none of their answers',
    async () => {
      await visitOnce();
      const answers: Response[] = [];
      page.on('response', (response) => {
        if (/^\/(v1|maps\/api)\//.test(new URL(response.url()).pathname)) answers.push(response);
      });
      // The app reads the store over its socket; these are the HTTP reads of the services.
      const statuses = await page.evaluate(async () => {
        const paths = ['/v1/auth/session', '/maps/api/geocode/json?address=Nairobi&key=local'];
        return Promise.all(paths.map(async (path) => (await fetch(path)).status));
      });

      expect(statuses).toEqual([401, 200]); // signed out; the gazetteer knows Nairobi
      await expect.poll(() => answers.length).toBe(2);
      expect(answers.map((answer) => answer.fromServiceWorker())).toEqual([false, false]);
      const cachedServiceAnswers = await page.evaluate(async () => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            const { pathname } = new URL(request.url);
            if (/^\/(v1|maps\/api|push|outbox)(\/|$)/.test(pathname)) found.push(pathname);
          }
        }
        return found;
      });
      expect(cachedServiceAnswers).toEqual([]);
    },
    TEST_MS,
  );
});
