// The running system on loopback: backend (SQLite store), sandbox, payment relay and
// gateway as child processes, the store seeded with the demo marketplace when it is empty. Used by
// `npm start`, the browser tests and the page benchmarks; built-ins only, so that it runs
// before dependencies are installed.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './paths.mjs';
import { freePort } from './ports.mjs';
import { run, startService } from './processes.mjs';
import { completeSecrets } from './secrets.mjs';
import { waitForHttp } from './wait-for-http.mjs';

const HOST = '127.0.0.1';

/**
 * @param {{
 *   dataDir: string,
 *   appDir: string,
 *   secrets: Partial<import('./secrets.mjs').Secrets>,
 *   ports?: { gateway?: number, backend?: number, sandbox?: number, smtp?: number, relay?: number },
 *   seed?: boolean,
 *   quiet?: boolean,
 *   signupsPerAddress?: number,
 * }} options ports left out or 0 are picked free; secrets left out are made fresh for this run;
 *   `signupsPerAddress` raises the backend's limit of accounts made from one client address
 *   per hour (browser tests make many)
 * @returns {Promise<{ url: string, backendUrl: string, sandboxUrl: string, relayUrl: string, stopped: Promise<string>, stop(): Promise<void> }>}
 *   `stopped` resolves with the name of the first service that ends on its own.
 */
export async function startStack({
  dataDir,
  appDir,
  secrets: givenSecrets,
  ports = {},
  seed = true,
  quiet = false,
  signupsPerAddress,
}) {
  // The gateway proves to the backend that the client address it forwards is its own word;
  // both start here, so a secret for this run suffices.
  const gatewaySecret = randomBytes(32).toString('base64url');
  mkdirSync(join(dataDir, 'files'), { recursive: true });
  const secrets = completeSecrets(givenSecrets);
  const port = async (value) => value || (await freePort());
  const gatewayPort = await port(ports.gateway);
  const backendPort = await port(ports.backend);
  const sandboxPort = await port(ports.sandbox);
  const smtpPort = await port(ports.smtp);
  const relayPort = await port(ports.relay);

  const url = `http://${HOST}:${gatewayPort}`;
  const backendUrl = `http://${HOST}:${backendPort}`;
  const sandboxUrl = `http://${HOST}:${sandboxPort}`;
  const relayUrl = `http://${HOST}:${relayPort}`;
  // The M-Pesa stand-in and the relay share the client, the paybill and its passkey.
  const daraja = {
    ZUVO_DARAJA_CONSUMER_KEY: secrets.darajaConsumerKey,
    ZUVO_DARAJA_CONSUMER_SECRET: secrets.darajaConsumerSecret,
    ZUVO_DARAJA_PASSKEY: secrets.darajaPasskey,
    ZUVO_DARAJA_SHORTCODE: process.env.ZUVO_DARAJA_SHORTCODE || '174379',
  };
  const services = [];
  const stop = async () => {
    await Promise.all(services.reverse().map((service) => service.stop()));
  };

  try {
    const sandbox = startService(
      'sandbox',
      process.execPath,
      [join(ROOT, 'sandbox', 'dist', 'main.js')],
      {
        env: {
          ZUVO_SANDBOX_HOST: HOST,
          ZUVO_SANDBOX_PORT: String(sandboxPort),
          ZUVO_SANDBOX_SMTP_PORT: String(smtpPort),
          ZUVO_PUSH_REST_KEY: secrets.pushRestKey,
          ...daraja,
        },
        quiet,
      },
    );
    services.push(sandbox);

    const backend = startService(
      'backend',
      process.execPath,
      [join(ROOT, 'backend', 'dist', 'main.js')],
      {
        env: {
          ZUVO_BACKEND_HOST: HOST,
          ZUVO_BACKEND_PORT: String(backendPort),
          ZUVO_STORE: 'sqlite',
          ZUVO_SQLITE_FILE: join(dataDir, 'zuvo.sqlite'),
          ZUVO_FILES_DIR: join(dataDir, 'files'),
          ZUVO_MERCHANT_KEY: secrets.merchantKey,
          ZUVO_RELAY_KEY: secrets.relayKey,
          // The push proxy forwards to the sandbox's push service with the shared key.
          ZUVO_PUSH_URL: `${sandboxUrl}/api/v1`,
          ZUVO_PUSH_REST_KEY: secrets.pushRestKey,
          ZUVO_PUSH_AUTH_SCHEME: 'Basic',
          ZUVO_SMTP_URL: `smtp://${HOST}:${smtpPort}`,
          ZUVO_PUBLIC_URL: url,
          ZUVO_GATEWAY_SECRET: gatewaySecret,
          ...(signupsPerAddress ? { ZUVO_SIGNUPS_PER_ADDRESS: String(signupsPerAddress) } : {}),
          // Request lines would bury the address to open; warnings and errors still show.
          ZUVO_LOG_LEVEL: process.env.ZUVO_LOG_LEVEL || 'warn',
        },
        quiet,
      },
    );
    services.push(backend);

    const relay = startService(
      'relay',
      process.execPath,
      [join(ROOT, 'relay', 'dist', 'main.js')],
      {
        env: {
          ZUVO_RELAY_HOST: HOST,
          ZUVO_RELAY_PORT: String(relayPort),
          ZUVO_BACKEND_URL: backendUrl,
          ZUVO_RELAY_KEY: secrets.relayKey,
          ZUVO_RELAY_CALLBACK_SECRET: secrets.relayCallbackSecret,
          ZUVO_RELAY_DB_FILE: join(dataDir, 'relay.sqlite'),
          ZUVO_DARAJA_URL: sandboxUrl,
          ...daraja,
        },
        quiet,
      },
    );
    services.push(relay);

    const gateway = startService(
      'gateway',
      process.execPath,
      [join(ROOT, 'scripts', 'gateway.mjs')],
      {
        env: {
          ZUVO_PORT: String(gatewayPort),
          ZUVO_APP_DIR: appDir,
          ZUVO_BACKEND_URL: backendUrl,
          ZUVO_SANDBOX_URL: sandboxUrl,
          ZUVO_RELAY_URL: relayUrl,
          ZUVO_GATEWAY_SECRET: gatewaySecret,
        },
        quiet,
      },
    );
    services.push(gateway);

    await Promise.all([
      waitForHttp(sandboxUrl, sandbox),
      waitForHttp(`${backendUrl}/v1/auth/session`, backend),
      waitForHttp(`${relayUrl}/`, relay),
      waitForHttp(url, gateway),
    ]);

    // Through the gateway, so that the picture addresses the seed stores are the app's own origin.
    if (seed) await seedIfEmpty(url, secrets.merchantKey, quiet);
    const stopped = Promise.race(
      services.map((service) => service.exited.then(() => service.name)),
    );
    return { url, backendUrl, sandboxUrl, relayUrl, stopped, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Seeds the demo marketplace through the merchants' command line; it leaves a filled store alone. */
async function seedIfEmpty(baseUrl, merchantKey, quiet) {
  const { code, output } = await run(
    process.execPath,
    [join(ROOT, 'merchant', 'dist', 'cli.js'), 'seed', '--if-empty'],
    {
      env: { ZUVO_BACKEND_URL: baseUrl, ZUVO_MERCHANT_KEY: merchantKey },
      capture: true,
      echo: !quiet,
    },
  );
  if (code !== 0) {
    throw new Error(
      `Seeding the demo marketplace failed (exit code ${code})${quiet ? `:\n${output}` : ''}`,
    );
  }
}
