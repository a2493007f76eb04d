// The home tab draws its lower sections (sliders, adverts, outlets) only when they scroll
// into view. A test that looks for them scrolls the tab down to its end first, as a
// shopper does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Scrolls the home tab down until every section it draws on scrolling is drawn. */
export async function revealHome(page: Page): Promise<void> {
  // The content is drawn a task after the header: its first section shows that it is there.
  await page.locator('app-tab1 [data-testid="home-categories"]').waitFor();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const content = document.querySelector('app-tab1 ion-content') as HTMLElement & {
          scrollByPoint(x: number, y: number, duration: number): Promise<void>;
        };
        await content.scrollByPoint(0, 300, 0);
        return document.querySelectorAll('app-tab1 [data-home-later]').length;
      }),
    )
    .toBe(0);
}
