// Page benchmark: Lighthouse's mobile run (its default simulated mid-range phone and mobile
// network) of the home tab, as a shopper's phone would load it. Starts the seeded stack on
// free ports with a fresh store (or measures ZUVO_LIGHTHOUSE_URL instead), runs Lighthouse
// in a fresh Chromium three times and prints every run and the medians.
//   node bench/home-lighthouse.mjs
//   ZUVO_LIGHTHOUSE_URL=http://127.0.0.1:4300/ node bench/home-lighthouse.mjs   (another page)
//   ZUVO_LIGHTHOUSE_DETAIL=1 node bench/home-lighthouse.mjs   (also where the main thread went)
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/lib/system-packages.mjs';
import { startSeededStack } from './lib/seeded-stack.mjs';

const RUNS = Math.min(Math.max(Number(process.env.ZUVO_LIGHTHOUSE_RUNS || 3), 1), 9);

/** Printed name -> how it is read from a Lighthouse result. */
const FIGURES = {
  lighthouse_performance: (lhr) => Math.round(lhr.categories.performance.score * 100),
  lighthouse_accessibility: (lhr) => Math.round(lhr.categories.accessibility.score * 100),
  lighthouse_best_practices: (lhr) => Math.round(lhr.categories['best-practices'].score * 100),
  fcp_ms: (lhr) => Math.round(lhr.audits['first-contentful-paint'].numericValue),
  lcp_ms: (lhr) => Math.round(lhr.audits['largest-contentful-paint'].numericValue),
  tbt_ms: (lhr) => Math.round(lhr.audits['total-blocking-time'].numericValue),
  cls: (lhr) => Number(lhr.audits['cumulative-layout-shift'].numericValue.toFixed(3)),
  main_thread_ms: (lhr) => Math.round(lhr.audits['mainthread-work-breakdown'].numericValue),
  transfer_kib: (lhr) => Math.round(lhr.audits['total-byte-weight'].numericValue / 1024),
};

/**
 * Where a run's main-thread time went: the largest paint's element, the work by kind, the
 * longest tasks, the largest layout shifts and the scripts that took longest, from
 * Lighthouse's own audits.
 */
function printDetail(lhr) {
  const items = (id) => lhr.audits[id]?.details?.items ?? [];
  const ms = (value) => Math.round(value);
  const path = (url) => (url && URL.canParse(url) ? new URL(url).pathname : String(url ?? ''));
  const [element, phases] = items('largest-contentful-paint-element');
  const lcp = element?.items?.[0]?.node;
  console.log(`  largest paint: ${lcp ? lcp.snippet : 'not found'}`);
  if (phases?.items) {
    console.log(
      `  its phases: ${phases.items.map((p) => `${p.phase} ${ms(p.timing)}`).join(', ')}`,
    );
  }
  const kinds = items('mainthread-work-breakdown').map((i) => `${i.groupLabel} ${ms(i.duration)}`);
  console.log(`  main thread: ${kinds.join(', ')}`);
  const tasks = items('long-tasks').slice(0, 8);
  console.log(
    `  long tasks: ${tasks.map((t) => `${ms(t.duration)} at ${ms(t.startTime)} ${path(t.url)}`).join('; ')}`,
  );
  const shifts = items('layout-shifts').slice(0, 4);
  if (shifts.length > 0) {
    const shifted = shifts.map((s) => `${s.score.toFixed(3)} ${s.node?.selector ?? '?'}`);
    console.log(`  layout shifts: ${shifted.join('; ')}`);
  }
  const scripts = items('bootup-time').slice(0, 6);
  console.log(
    `  script time: ${scripts.map((b) => `${path(b.url)} ${ms(b.total)} (run ${ms(b.scripting)}, parse ${ms(b.scriptParseCompile)})`).join('; ')}`,
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One Lighthouse run in a Chromium of its own (empty profile: a first visit). */
async function measure(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const given = process.env.ZUVO_LIGHTHOUSE_URL;
const stack = given ? undefined : await startSeededStack();
try {
  const url = given ?? `${stack.url}/tabs/tab1`;
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const lhr = await measure(url);
    const figures = Object.fromEntries(
      Object.entries(FIGURES).map(([name, read]) => [name, read(lhr)]),
    );
    runs.push(figures);
    console.log(`run ${run + 1}: ${JSON.stringify(figures)}`);
    const failed = Object.values(lhr.audits)
      .filter(
        (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
      )
      .map((audit) => {
        // The elements an audit names, so that a failure says where it is.
        const nodes = (audit.details?.items ?? []).map((item) => item.node?.selector);
        const named = nodes.filter(Boolean).slice(0, 3);
        return named.length > 0 ? `${audit.id} (${named.join(', ')})` : audit.id;
      });
    if (failed.length > 0) console.log(`  failed audits: ${failed.join(', ')}`);
    if (process.env.ZUVO_LIGHTHOUSE_DETAIL === '1') printDetail(lhr);
  }
  console.log(`lighthouse_url: ${url}`);
  console.log(`lighthouse_runs: ${RUNS}`);
  for (const name of Object.keys(FIGURES)) {
    console.log(`${name}: ${median(runs.map((figures) => figures[name]))}`);
  }
} finally {
  await stack?.stop();
}
