// Brings node_modules level with package-lock.json before anything else runs.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './paths.mjs';
import { runOrFail } from './processes.mjs';

/** npm records what it installed here; its age tells whether node_modules follows the lock. */
const INSTALLED_MARK = join(ROOT, 'node_modules', '.package-lock.json');

export async function ensureDependencies() {
  const lock = join(ROOT, 'package-lock.json');
  if (!existsSync(INSTALLED_MARK)) {
    console.log('Installing dependencies (npm ci) ...');
    await runOrFail('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT });
  } else if (statSync(INSTALLED_MARK).mtimeMs < statSync(lock).mtimeMs) {
    // An existing tree is topped up rather than wiped, so a working checkout keeps what it has.
    console.log('package-lock.json changed: updating dependencies (npm install) ...');
    await runOrFail('npm', ['install', '--no-audit', '--no-fund'], { cwd: ROOT });
  }
}
