// Debian packages the tests need: Chromium for the browser tests, PostgreSQL for the store tests.
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { runOrFail } from './processes.mjs';

/** The Chromium to drive: the setting ZUVO_CHROMIUM, else Debian's, else one on PATH. */
export function findChromium() {
  if (process.env.ZUVO_CHROMIUM) return process.env.ZUVO_CHROMIUM;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** The folder with initdb and postgres of the newest installed PostgreSQL, or null. */
export function findPostgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((version) => existsSync(join(base, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : null;
}

/**
 * What to do about the Debian packages the tests need: the ones to install with apt-get
 * (as root), or an error naming the ones to install by hand.
 * @param {{ chromium: boolean, postgresql: boolean }} found
 * @param {boolean} asRoot
 * @returns {string[]} the packages to install, empty when all are there
 */
export function packagesToInstall(found, asRoot) {
  const missing = ['chromium', 'postgresql'].filter((name) => !found[name]);
  if (missing.length > 0 && !asRoot) {
    throw new Error(
      `Missing Debian package(s): ${missing.join(', ')}. Install them with ` +
        `\`sudo apt-get install -y ${missing.join(' ')}\` (or set ZUVO_CHROMIUM to a Chromium binary).`,
    );
  }
  return missing;
}

/** Installs the missing packages with apt-get when running as root; otherwise stops naming them. */
export async function ensureSystemPackages() {
  const found = { chromium: Boolean(findChromium()), postgresql: Boolean(findPostgresBin()) };
  const missing = packagesToInstall(found, process.getuid?.() === 0);
  if (missing.length === 0) return;
  console.log(`Installing ${missing.join(', ')} (apt-get) ...`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  await runOrFail('apt-get', ['update'], { env });
  await runOrFail('apt-get', ['install', '-y', ...missing], { env });
}
