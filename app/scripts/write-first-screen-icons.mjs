// Writes src/app/first-screen-icons.ts: the icons of the first screen (the tab bar and the
// home tab), copied from the ionicons package. The shell and the home tab import them from
// there instead of from `ionicons/icons`, whose module the bundler keeps whole with every
// icon any screen uses: through the first screen it would put all of them into the first
// load. Run it again after changing the list or updating ionicons (a unit test compares the
// file with the package); its output is kept in git.
//   node scripts/write-first-screen-icons.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as icons from 'ionicons/icons';
import { format, resolveConfig } from 'prettier';

/** The tab bar's, then the home tab's. */
export const FIRST_SCREEN_ICONS = [
  'homeOutline',
  'listCircleOutline',
  'receiptOutline',
  'notifications',
  'cartOutline',
  'menuSharp',
  'search',
  'ellipsisHorizontal',
  'logoWhatsapp',
  'arrowForward',
  'timeOutline',
];

const target = join(dirname(fileURLToPath(import.meta.url)), '../src/app/first-screen-icons.ts');
const lines = [
  '// Written by scripts/write-first-screen-icons.mjs from the ionicons package: do not edit.',
  '// The icons of the first screen, apart from the module of all icons (see the script).',
  ...FIRST_SCREEN_ICONS.map((name) => {
    if (typeof icons[name] !== 'string') throw new Error(`ionicons has no icon ${name}`);
    return `export const ${name} = ${JSON.stringify(icons[name])};`;
  }),
  '',
];
const options = { ...(await resolveConfig(target)), filepath: target };
writeFileSync(target, await format(lines.join('\n'), options));
console.log(`wrote ${target}`);
