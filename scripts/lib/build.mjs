// Builds the Node workspaces and the app when their output is missing or older than their sources.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isStale } from './freshness.mjs';
import { APP_DIR, NODE_WORKSPACE_STAGES, ROOT } from './paths.mjs';
import { run, runOrFail } from './processes.mjs';

function hasBuildScript(dir) {
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return false;
  return Boolean(JSON.parse(readFileSync(manifest, 'utf8')).scripts?.build);
}

function sourcesOf(dir) {
  const configs = readdirSync(dir).filter((name) =>
    /^tsconfig.*\.json$|^package\.json$|^angular\.json$/.test(name),
  );
  // merchant/ also bundles its back office from back-office/.
  const folders = ['src', 'back-office'].filter((name) => existsSync(join(dir, name)));
  return [...folders.map((name) => join(dir, name)), ...configs.map((name) => join(dir, name))];
}

/** Builds every Node workspace whose dist/ is missing or stale, stage by stage. */
export async function buildNodeWorkspaces() {
  for (const stage of NODE_WORKSPACE_STAGES) {
    const stale = stage.filter((workspace) => {
      const dir = join(ROOT, workspace);
      return (
        hasBuildScript(dir) &&
        existsSync(join(dir, 'src')) &&
        isStale(join(dir, 'dist'), sourcesOf(dir))
      );
    });
    if (stale.length === 0) continue;
    console.log(`Building ${stale.join(', ')} ...`);
    await Promise.all(
      stale.map((workspace) => runOrFail('npm', ['run', 'build', '-w', workspace], { cwd: ROOT })),
    );
  }
}

/** The folder of a built app (the one holding index.html) inside an output folder, or null. */
export function builtAppDir(outputDir) {
  for (const candidate of [join(outputDir, 'browser'), outputDir]) {
    if (existsSync(join(candidate, 'index.html'))) return candidate;
  }
  return null;
}

/**
 * Builds the app with one of its npm scripts when the output is missing or stale. Each
 * build gets its own output folder, so that the shopper's build and the browser-test build
 * live side by side.
 * @param {string} script `build` (the shopper's build) or `build:e2e` (acts as on Android, for browser tests)
 * @param {string} output the output folder, relative to app/
 * @param {{ logFile?: string }} [options] with `logFile`, the build's output goes there instead of the terminal
 * @returns {Promise<string>} the folder holding index.html
 */
export async function buildApp(script, output, { logFile } = {}) {
  const outputDir = join(APP_DIR, output);
  const existing = builtAppDir(outputDir);
  const sources = [
    ...sourcesOf(APP_DIR),
    // The build's own steps after ng build, and the service worker's file list.
    join(APP_DIR, 'scripts'),
    join(APP_DIR, 'ngsw-config.json'),
    join(ROOT, 'packages', 'rules', 'src'),
    join(ROOT, 'packages', 'store-client', 'src'),
  ];
  if (!existing || isStale(existing, sources)) {
    console.log(`Building the app (npm run ${script} -w app) ...`);
    const args = ['run', script, '-w', 'app', '--', '--output-path', output];
    const { code, output: printed } = await run('npm', args, {
      cwd: ROOT,
      capture: Boolean(logFile),
      echo: !logFile,
    });
    if (logFile) writeFileSync(logFile, printed);
    if (code !== 0) throw new Error(`npm ${args.join(' ')} failed with exit code ${code}`);
  }
  const built = builtAppDir(outputDir);
  if (!built) throw new Error(`npm run ${script} -w app wrote no index.html under app/${output}`);
  return built;
}
