// What the app shows or says that a test cannot read off the screen after the fact.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __toasts?: string[];
  }
}

/**
 * Records the message of every toast the page has finished presenting in window.__toasts.
 * Counting presented toasts (not created ones) means the app is done with the press that
 * showed it. Call before the first navigation.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__toasts = [];
    document.addEventListener('ionToastDidPresent', (event) => {
      window.__toasts!.push(
        String((event.target as HTMLElement & { message?: unknown }).message ?? ''),
      );
    });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__toasts ?? []);
}

/** Collects the page's console lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The phone's hardware back button, as the platform delivers it to the web view. Ionic
 * starts listening for it once the page is first idle after start-up (with a module it
 * imports then), so the press waits for two idle periods: a test that presses as soon as
 * the tab bar shows is not faster than the app.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve())),
      ),
  );
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
