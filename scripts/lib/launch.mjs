// What `npm start` and `npm run start:cluster` share: install and build what is missing,
// run the system until Ctrl-C, and print where to open it. Built-ins only, so that it runs
// on a fresh clone before dependencies are installed.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, buildNodeWorkspaces } from './build.mjs';
import { ensureDependencies } from './install.mjs';
import { APP_OUTPUT, ROOT } from './paths.mjs';
import { loadOrCreateSecrets } from './secrets.mjs';
import { startStack } from './stack.mjs';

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

/**
 * Installs, builds and runs the system until Ctrl-C.
 * @param {{
 *   ports: { gateway: number, backend: number, sandbox: number, smtp: number, relay: number },
 *   dataDir: string,
 *   cluster?: () => Promise<{ instances: number, pgUrl: string, about: string, stop(): Promise<void> }>,
 * }} options `cluster` gives the PostgreSQL the backend instances share (called once the
 *   dependencies are there); its `stop` runs after everything else has stopped
 */
export async function launch({ ports, dataDir, cluster }) {
  let database;
  try {
    await ensureDependencies();
    await buildNodeWorkspaces();
    const appDir = await buildApp('build', APP_OUTPUT.shopper);
    const secrets = loadOrCreateSecrets(dataDir);
    database = cluster ? await cluster() : undefined;
    const stack = await startStack({ dataDir, appDir, secrets, ports, cluster: database });

    let stopping = false;
    const stop = async (code) => {
      if (stopping) return;
      stopping = true;
      console.log('\nStopping ...');
      await stack.stop();
      await database?.stop();
      process.exit(code);
    };
    process.on('SIGINT', () => stop(0));
    process.on('SIGTERM', () => stop(0));
    stack.stopped.then((name) => {
      if (stopping) return;
      console.error(`${name} stopped on its own; stopping the rest.`);
      stop(1);
    });

    const instances = database
      ? `  backend instances (the gateway balances across them): ${stack.backendUrls.join(', ')}\n` +
        `  PostgreSQL: ${database.about}\n`
      : '';
    console.log(`
Zuvo is running. Open ${stack.url} (a phone-sized window shows it best).
${instances}  mail outbox (password-reset e-mails): ${stack.url}/outbox
  M-Pesa prompts waiting for the payer (sandbox): ${stack.url}/daraja
  merchants' back office: ${stack.url}/merchant/ (merchant accounts: node merchant/dist/cli.js accounts)
${await demoAccounts()}
Press Ctrl-C to stop.`);
  } catch (error) {
    await database?.stop().catch(() => undefined);
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
