// Builds the back office into dist/back-office: its page, its styles and one bundled
// script (the order desk and the store SDK included), served by the gateway at /merchant/.
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'dist', 'back-office');

// The page's settings are fixed at build time from the same variables as the command line;
// every service is reached on the page's own origin, through the gateway.
const text = (name, fallback) => JSON.stringify(process.env[name]?.trim() || fallback);
const define = {
  'BACK_OFFICE_SETTINGS.mapsKey': text('ZUVO_MAPS_KEY', 'local-maps-key'),
  'BACK_OFFICE_SETTINGS.pushAppId': text(
    'ZUVO_PUSH_APP_ID',
    '00000000-0000-0000-0000-000000000000',
  ),
};

await mkdir(out, { recursive: true });
await build({
  define,
  entryPoints: [join(here, 'src', 'main.ts')],
  bundle: true,
  format: 'esm',
  platform: 'browser',
  target: 'es2022',
  minify: true,
  sourcemap: true,
  outfile: join(out, 'main.js'),
  logLevel: 'warning',
});
await Promise.all(['index.html', 'styles.css'].map((f) => copyFile(join(here, f), join(out, f))));
