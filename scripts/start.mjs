// `npm start`: installs and builds what is missing, then runs the whole system on loopback
// with the embedded SQLite store under data/, seeded with the demo marketplace when empty.
// Built-ins only at the top, so that it runs on a fresh clone before dependencies are installed.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, buildNodeWorkspaces } from './lib/build.mjs';
import { ensureDependencies } from './lib/install.mjs';
import { APP_OUTPUT, DATA_DIR, ROOT } from './lib/paths.mjs';
import { portSetting } from '../packages/settings/port-setting.mjs';
import { loadOrCreateSecrets } from './lib/secrets.mjs';
import { startStack } from './lib/stack.mjs';

const setting = (name, fallback) => portSetting(process.env, name, fallback);

/** The demo shoppers the merchant seed creates, for the closing message. */
async function demoAccounts() {
  try {
    const merchant = await import(pathToFileURL(join(ROOT, 'merchant', 'dist', 'index.js')).href);
    const people = await import(
      pathToFileURL(join(ROOT, 'merchant', 'dist', 'seed', 'data', 'people.js')).href
    );
    // A password given as a setting is not echoed; the documented default may be.
    const password = process.env.ZUVO_DEMO_PASSWORD
      ? '(the value of ZUVO_DEMO_PASSWORD)'
      : merchant.DEFAULT_DEMO_PASSWORD;
    const lines = people.DEMO_SHOPPERS.map(
      (shopper) => `    ${shopper.email}  password ${password}`,
    );
    return ['  demo shoppers:', ...lines].join('\n');
  } catch {
    return '  demo shoppers: see "Demo accounts" in README.md';
  }
}

try {
  // Read first, so that a mistyped port stops the command before the install and build.
  const ports = {
    gateway: setting('ZUVO_PORT', 8100),
    backend: setting('ZUVO_BACKEND_PORT', 8700),
    sandbox: setting('ZUVO_SANDBOX_PORT', 8702),
    smtp: setting('ZUVO_SANDBOX_SMTP_PORT', 8725),
    relay: setting('ZUVO_RELAY_PORT', 8703),
  };
  await ensureDependencies();
  await buildNodeWorkspaces();
  const appDir = await buildApp('build', APP_OUTPUT.shopper);
  const secrets = loadOrCreateSecrets(DATA_DIR);
  const stack = await startStack({
    dataDir: DATA_DIR,
    appDir,
    secrets,
    ports,
  });

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping ...');
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  stack.stopped.then((name) => {
    if (stopping) return;
    console.error(`${name} stopped on its own; stopping the rest.`);
    stop(1);
  });

  console.log(`
Zuvo is running. Open ${stack.url} (a phone-sized window shows it best).
  mail outbox (password-reset e-mails): ${stack.url}/outbox
  M-Pesa prompts waiting for the payer (sandbox): ${stack.url}/daraja
  merchants' back office: ${stack.url}/merchant/ (merchant accounts: node merchant/dist/cli.js accounts)
${await demoAccounts()}
Press Ctrl-C to stop.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
