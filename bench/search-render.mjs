// Page benchmark: how long the product search takes, from the tap on the home tab's search
// button, until its first result card shows. Starts the seeded stack on free ports with a
// fresh store; in a fresh phone-sized Chromium context per run it opens the home tab, types
// a term into the search field (which starts reading the product list, as a shopper's
// typing does) and waits until the browser's network is quiet before the tap.
//   node bench/search-render.mjs     (ZUVO_BENCH_RUNS=10 by default, at most 50)
/* global document, requestAnimationFrame -- the measuring function runs in the page */
import { launchChromium, newPhone } from '../scripts/lib/phone-browser.mjs';
import { startSeededStack } from './lib/seeded-stack.mjs';

const RUNS = Math.min(Math.max(Number(process.env.ZUVO_BENCH_RUNS || 10), 1), 50);
const TERM = process.env.ZUVO_BENCH_TERM || 'a';
const WAIT_MS = 30_000;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const stack = await startSeededStack();
let browser;
try {
  browser = await launchChromium();
  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser, stack.url);
    const page = await context.newPage();
    await page.goto(`${stack.url}/tabs/tab1`);
    await page.locator('[data-test="outlet"]').first().waitFor({ timeout: WAIT_MS });
    const input = page.locator('[data-testid="home-search-input"] input');
    await input.focus();
    await input.fill(TERM);
    await page.waitForLoadState('networkidle');
    // The clock starts in the page at the tap and stops at the first animation frame that
    // shows a result card.
    const ms = await page.evaluate(
      ({ wanted, timeout }) =>
        new Promise((resolve, reject) => {
          const started = performance.now();
          document.querySelector('[data-testid="home-search"]').click();
          const check = () => {
            const now = performance.now();
            if (document.querySelector(wanted)) resolve(now - started);
            else if (now - started > timeout) reject(new Error('no result card'));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { wanted: 'app-search [data-testid="product-card"]', timeout: WAIT_MS },
    );
    samples.push(ms);
    await context.close();
  }
  console.log(`runs: ${RUNS}`);
  console.log(`search_first_results_ms: ${Math.round(median(samples))}`);
} finally {
  await browser?.close();
  await stack.stop();
}
