import type { Page } from 'playwright-core';
import { SHELL } from './selectors';

/**
 * Opens the side menu as a shopper's swipe would: the first touch of the screen creates
 * the menu (its code is not loaded before), and the menu is then opened.
 */
export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('body').dispatchEvent('pointerdown');
  await page
    .locator(SHELL.menu)
    .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator(`${SHELL.menu} ion-content`).waitFor({ state: 'visible' });
}
