// `npm test`: installs what is missing, builds what the tests need, runs the static checks
// (lint, format, types) and every test suite, and closes with one summary line
// "N passed, N failed". Built-ins only at the top, so that it runs on a fresh clone before
// dependencies are installed.
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildNodeWorkspaces } from './lib/build.mjs';
import { runChecks, staticChecks } from './lib/checks.mjs';
import { ensureDependencies } from './lib/install.mjs';
import { startPgCluster } from './lib/pg-cluster.mjs';
import { APP_OUTPUT, ROOT } from './lib/paths.mjs';
import { run } from './lib/processes.mjs';
import { ensureSystemPackages } from './lib/system-packages.mjs';
import { readVitestJson } from './lib/test-counts.mjs';

const started = Date.now();
const reportDir = mkdtempSync(join(tmpdir(), 'zuvo-test-'));
/** @type {{ name: string, passed: number, failed: number, skipped: number }[]} */
const tallies = [];

/** Records a suite's counts; a suite that failed without a failed test (a crash, a build error) counts as one failure. */
function tally(name, counts, code) {
  const failed = counts.failed || (code !== 0 ? 1 : 0);
  tallies.push({ name, passed: counts.passed, failed, skipped: counts.skipped });
}

/** Runs vitest with the given config, its counts read from its JSON report. */
async function runVitest(name, configFile, env) {
  const report = join(reportDir, `${name}.json`);
  const { code } = await run(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      configFile,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { cwd: ROOT, env },
  );
  tally(name, readVitestJson(report), code);
}

/** Runs one preparing step; a failure is counted and reported, and the run goes on. */
async function step(name, action) {
  try {
    await action();
    return true;
  } catch (error) {
    console.error(`${name} failed: ${error instanceof Error ? error.message : error}`);
    tally(name, { passed: 0, failed: 1, skipped: 0 }, 1);
    return false;
  }
}

let cluster = null;
let exitCode = 1;
try {
  await ensureDependencies();
  await ensureSystemPackages();
  // The Node suites run from sources, so a failed build still lets them run; the browser tests need it.
  const built = await step('build', buildNodeWorkspaces);

  // The browser-test build is the slowest step: it runs beside the Node suites, its output kept
  // in a log that is shown only when it fails.
  const appBuildLog = join(reportDir, 'app-build.log');
  const appBuild = built ? buildAppQuietly(appBuildLog) : Promise.resolve(null);

  // One throwaway PostgreSQL cluster for every suite that tests the store on PostgreSQL.
  await step('postgres', async () => (cluster = await startPgCluster()));
  const env = cluster ? { ZUVO_TEST_PG_URL: cluster.url } : {};
  // Lint, format and type checks, each a line of its own: one passed or one failed.
  for (const { name, ok } of await runChecks(staticChecks(ROOT))) {
    tally(name, { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 }, ok ? 0 : 1);
  }
  await runVitest('node', 'vitest.config.ts', env);

  const appDir = await appBuild;
  if (!built) {
    console.log('Browser tests not run: the workspaces did not build (counted as failed above).');
  } else if (appDir) {
    await runVitest('browser', 'e2e/vitest.config.ts', { ZUVO_E2E_APP_DIR: appDir });
  } else {
    console.error(
      existsSync(appBuildLog) ? readFileSync(appBuildLog, 'utf8') : 'The app build failed.',
    );
    tally('app build', { passed: 0, failed: 1, skipped: 0 }, 1);
  }
  exitCode = tallies.some((entry) => entry.failed > 0) ? 1 : 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  tally('setup', { passed: 0, failed: 1, skipped: 0 }, 1);
} finally {
  await cluster?.stop();
  rmSync(reportDir, { recursive: true, force: true });
}

for (const entry of tallies) {
  console.log(
    `  ${entry.name}: ${entry.passed} passed, ${entry.failed} failed, ${entry.skipped} skipped`,
  );
}
const sum = (key) => tallies.reduce((total, entry) => total + entry[key], 0);
console.log(`Finished in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${sum('passed')} passed, ${sum('failed')} failed, ${sum('skipped')} skipped`);
process.exit(exitCode);

/** Builds the browser-test app with its output in a log file; resolves to its folder, or null when it failed. */
async function buildAppQuietly(logFile) {
  try {
    return await buildApp('build:e2e', APP_OUTPUT.e2e, { logFile });
  } catch (error) {
    appendFileSync(logFile, `\n${error instanceof Error ? error.message : error}\n`);
    return null;
  }
}
