// Runs the local web gateway from environment settings (see the root README).
import { join } from 'node:path';
import { builtAppDir } from './lib/build.mjs';
import { startGateway } from './lib/gateway.mjs';
import { APP_OUTPUT, ROOT } from './lib/paths.mjs';
import { portSetting } from '../packages/settings/port-setting.mjs';

/**
 * An empty ZUVO_APP_DIR counts as unset because of ||. The fallback is null when neither the
 * output folder nor its browser folder holds an index.html, and the check below then stops the
 * script.
 */
const appDir = process.env.ZUVO_APP_DIR || builtAppDir(join(ROOT, 'app', APP_OUTPUT.shopper));
if (!appDir) {
  console.error('No built app: run `npm run build -w app` or set ZUVO_APP_DIR');
  process.exit(1);
}

/**
 * Listens on loopback only. Blank entries in the backend list are dropped, so 'a, ,b,' gives two
 * addresses.
 */
const gateway = await startGateway({
  host: '127.0.0.1',
  port: portSetting(process.env, 'ZUVO_PORT', 8100),
  appDir,
  backOfficeDir: process.env.ZUVO_BACK_OFFICE_DIR || join(ROOT, 'merchant', 'dist', 'back-office'),
  // Several instances of one backend service: their addresses separated by commas.
  backendUrl: (process.env.ZUVO_BACKEND_URL || 'http://127.0.0.1:8700')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean),
  sandboxUrl: process.env.ZUVO_SANDBOX_URL || 'http://127.0.0.1:8702',
  relayUrl: process.env.ZUVO_RELAY_URL || 'http://127.0.0.1:8703',
  gatewaySecret: process.env.ZUVO_GATEWAY_SECRET || undefined,
});
console.log(`gateway listening at ${gateway.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // The handler runs once per signal, so a second Ctrl+C during a slow close ends the process at
  // once.
  process.once(signal, () => {
    gateway.close().then(() => process.exit(0));
  });
}
