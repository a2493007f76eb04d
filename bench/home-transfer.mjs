// Page benchmark: how many bytes the first load of the home tab moves. Starts the seeded
// stack on free ports with a fresh store, opens /tabs/tab1 once in a fresh phone-sized
// Chromium context, records every document, script, style and font the page loads until
// the first screen has settled, and prints their raw size, their gzip and brotli sizes, and what
// the gateway actually sent of the scripts and styles (home_initial_kib_compressed).
//   npm run bench                  (both page benchmarks)
//   node bench/home-transfer.mjs   (this one; ZUVO_BENCH_FILES=1 also lists every file)
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib/system-packages.mjs';
import { startSeededStack } from './lib/seeded-stack.mjs';

/** Chromium resource types that make up the page's code, as opposed to its data and pictures. */
const COUNTED_TYPES = new Set(['document', 'script', 'stylesheet', 'font']);
const IDLE_TIMEOUT_MS = 60_000;
/**
 * How long the page is watched after the network first goes idle. A section of the first
 * screen that is drawn once it is seen (`@defer (on viewport)`) can fetch its code a second
 * or so after that, once its list has come; that code belongs to the first load too.
 */
const SETTLE_MS = 3_000;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

/**
 * Sizes of one body. The gateway serves files uncompressed, so the compressed sizes are
 * what a compressing server would send: zlib's default levels (gzip 6, brotli 11).
 */
function sizes(body) {
  return { raw: body.length, gzip: gzipSync(body).length, brotli: brotliCompressSync(body).length };
}

const kb = (bytes) => (bytes / 1000).toFixed(1);

const stack = await startSeededStack();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});

try {
  const origin = new URL(stack.url).origin;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: NAIROBI,
    permissions: ['geolocation'],
    // A first visit's code comes from the network. The app's service worker would take the
    // page over while it is watched, and the code fetched after that would come from it.
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const bodies = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!COUNTED_TYPES.has(type) || response.status() !== 200) return;
    const measured = Promise.all([response.body(), response.request().sizes()]).then(
      ([body, sent]) => ({
        url: response.url(),
        type,
        sent: sent.responseBodySize,
        ...sizes(body),
      }),
    );
    // A file still arriving when the page closes is not counted.
    bodies.push(measured.catch(() => undefined));
  });
  await page.goto(`${stack.url}/tabs/tab1`, { waitUntil: 'networkidle', timeout: IDLE_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  const files = (await Promise.all(bodies)).filter((file) => file !== undefined);

  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) for (const key of Object.keys(total)) total[key] += file[key];
  console.log(`home_initial_files: ${files.length}`);
  console.log(`home_initial_transfer_kb_raw: ${kb(total.raw)}`);
  console.log(`home_initial_transfer_kb_gzip: ${kb(total.gzip)}`);
  console.log(`home_initial_transfer_kb_brotli: ${kb(total.brotli)}`);
  // What the gateway sent (its pre-compressed copies) of the code the route runs.
  const code = files.filter((file) => file.type === 'script' || file.type === 'stylesheet');
  const sent = code.reduce((sum, file) => sum + file.sent, 0);
  console.log(`home_initial_kib_compressed: ${(sent / 1024).toFixed(1)}`);
  if (process.env.ZUVO_BENCH_FILES === '1') {
    for (const file of files.sort((a, b) => b.raw - a.raw)) {
      const path = new URL(file.url).pathname;
      console.log(
        `  ${path} (${file.type}): raw ${kb(file.raw)}, gzip ${kb(file.gzip)}, brotli ${kb(file.brotli)}, sent ${kb(file.sent)}`,
      );
    }
  }
  await context.close();
} finally {
  await browser.close();
  await stack.stop();
}
