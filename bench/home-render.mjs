// Page benchmark: how long the home tab takes, from navigation start, until its nearest
// outlets and its hot deals first show. Starts the seeded stack on free ports with a fresh
// store, opens the home tab in a fresh phone-sized Chromium context N times, prints medians.
// The home tab draws its lower sections as they scroll into view, so the page is scrolled
// down from its first frame on, as a shopper heading for the outlets would.
//   npm run bench            (ZUVO_BENCH_RUNS=10 by default, at most 50)
/* global document -- the measuring function runs in the page */
import { launchChromium, newPhone } from '../scripts/lib/phone-browser.mjs';
import { startSeededStack } from './lib/seeded-stack.mjs';

/** What counts as "shown" on the home tab: the first element matching each selector. */
const MEASURED = {
  home_first_render_outlets_ms: '[data-test="outlet"]',
  home_first_render_hotdeals_ms: '[data-test="hot-deal"]',
};

const RUNS = Math.min(Math.max(Number(process.env.ZUVO_BENCH_RUNS || 10), 1), 50);
const WAIT_MS = 30_000;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds since navigation start at the first animation frame where `selector` matches. */
async function firstShown(page, selector) {
  const handle = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout: WAIT_MS },
  );
  return handle.jsonValue();
}

/** In the page: scrolls the home tab down every 50 ms until all its sections are drawn. */
function scrollHomeDown() {
  const timer = setInterval(() => {
    const content = document.querySelector('app-tab1 ion-content');
    if (content?.scrollByPoint) void content.scrollByPoint(0, 300, 0);
    const drawn = content && !document.querySelector('app-tab1 [data-home-later]');
    if (drawn) clearInterval(timer);
  }, 50);
}

const stack = await startSeededStack();
let browser;
try {
  browser = await launchChromium();
  const samples = Object.fromEntries(Object.keys(MEASURED).map((name) => [name, []]));
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser, stack.url);
    const page = await context.newPage();
    await page.goto(`${stack.url}/tabs/tab1`, { waitUntil: 'commit' });
    await page.evaluate(scrollHomeDown);
    const times = await Promise.all(
      Object.values(MEASURED).map((selector) => firstShown(page, selector)),
    );
    Object.keys(MEASURED).forEach((name, index) => samples[name].push(times[index]));
    await context.close();
  }
  console.log(`runs: ${RUNS}`);
  for (const [name, values] of Object.entries(samples)) {
    console.log(`${name}: ${Math.round(median(values))}`);
  }
} finally {
  await browser?.close();
  await stack.stop();
}
