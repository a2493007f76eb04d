// The browser tests' phone: the shared phone-sized Chromium of the scripts, with its types.
import type { Browser, BrowserContext } from 'playwright-core';
import * as phone from '../../scripts/lib/phone-browser.mjs';

export const NAIROBI = phone.NAIROBI;

export function launchChromium(): Promise<Browser> {
  return phone.launchChromium();
}

/**
 * A fresh phone: empty local store, 390 x 844 touch screen, location granted at NAIROBI,
 * the app's service worker blocked unless `serviceWorkers` is 'allow'.
 */
export function newPhone(
  browser: Browser,
  baseUrl: string,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return phone.newPhone(browser, baseUrl, options);
}
