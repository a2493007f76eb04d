// A phone-sized Chromium for browser tests and page benchmarks, kept off every network but
// the stack's own. Needs playwright-core, so only for code that runs after installing.
import { chromium } from 'playwright-core';
import { findChromium } from './system-packages.mjs';

/** Central Nairobi: where the test phone says it is. */
export const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

// Chromium otherwise reaches out to update, sync and safe-browsing services at start-up.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-default-apps',
  '--no-first-run',
  '--no-default-browser-check',
];

/** Launches the system's Chromium headless (Playwright adds --no-sandbox itself). */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian chromium or set ZUVO_CHROMIUM');
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
}

/**
 * A fresh phone: empty local store, 390 x 844 touch screen, location granted at NAIROBI;
 * every request that leaves `baseUrl`'s origin is aborted. The app's service worker is
 * blocked unless `serviceWorkers` is 'allow': a test of a whole flow then sees the
 * network as the app does on a first visit, and its request routes see every request.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {{ serviceWorkers?: 'allow' | 'block' }} [options]
 * @returns {Promise<import('playwright-core').BrowserContext>}
 */
export async function newPhone(browser, baseUrl, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    serviceWorkers,
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-KE',
    timezoneId: 'Africa/Nairobi',
    geolocation: NAIROBI,
    permissions: ['geolocation'],
  });
  const origin = new URL(baseUrl).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}
