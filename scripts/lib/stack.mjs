// The running system on loopback: backend (SQLite store, or several instances on one
// PostgreSQL), sandbox, payment relay and gateway as child processes, the store seeded with
// the demo marketplace when it is empty. Used by `npm start`, `npm run start:cluster`, the
// browser tests and the page benchmarks; built-ins only, so that it runs before
// dependencies are installed.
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
 *   cluster?: { instances: number, pgUrl: string },
 * }} options ports left out or 0 are picked free; secrets left out are made fresh for this run;
 *   `signupsPerAddress` raises the backend's limit of accounts made from one client address
 *   per hour (browser tests make many); `cluster` runs that many backend instances on the
 *   PostgreSQL at `pgUrl` (each on a free port; `ports.backend` is then unused) behind the
 *   gateway, which balances across them
 * @returns {Promise<{ url: string, backendUrl: string, backendUrls: string[], sandboxUrl: string, relayUrl: string, stopped: Promise<string>, stop(): Promise<void> }>}
 *   `stopped` resolves with the name of the first service that ends on its own (of a
 *   cluster's instances, once the last has ended: the gateway takes one that ends out).
 */
export async function startStack({
  dataDir,
  appDir,
  secrets: givenSecrets,
  ports = {},
  seed = true,
  quiet = false,
  signupsPerAddress,
  cluster,
}) {
  // The gateway proves to the backend that the client address it forwards is its own word;
  // both start here, so a secret for this run suffices.
  const gatewaySecret = randomBytes(32).toString('base64url');
  mkdirSync(join(dataDir, 'files'), { recursive: true });
  const secrets = completeSecrets(givenSecrets);
  const port = async (value) => value || (await freePort());
  const gatewayPort = await port(ports.gateway);
  const backendPorts = cluster
    ? await Promise.all(Array.from({ length: cluster.instances }, () => freePort()))
    : [await port(ports.backend)];
  const sandboxPort = await port(ports.sandbox);
  const smtpPort = await port(ports.smtp);
  const relayPort = await port(ports.relay);

  const url = `http://${HOST}:${gatewayPort}`;
  const backendUrls = backendPorts.map((backendPort) => `http://${HOST}:${backendPort}`);
  const backendUrl = backendUrls[0];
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

    const store = cluster
      ? { ZUVO_STORE: 'postgres', ZUVO_PG_URL: cluster.pgUrl }
      : { ZUVO_STORE: 'sqlite', ZUVO_SQLITE_FILE: join(dataDir, 'zuvo.sqlite') };
    const backends = backendPorts.map((backendPort, i) =>
      startService(
        cluster ? `backend-${i + 1}` : 'backend',
        process.execPath,
        [join(ROOT, 'backend', 'dist', 'main.js')],
        {
          env: {
            ZUVO_BACKEND_HOST: HOST,
            ZUVO_BACKEND_PORT: String(backendPort),
            ...store,
            // Instances share the folder: the database says who owns what in it.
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
      ),
    );
    services.push(...backends);

    const relay = startService(
      'relay',
      process.execPath,
      [join(ROOT, 'relay', 'dist', 'main.js')],
      {
        env: {
          ZUVO_RELAY_HOST: HOST,
          ZUVO_RELAY_PORT: String(relayPort),
          // Of a cluster, through the gateway, so that any instance serves it.
          ZUVO_BACKEND_URL: cluster ? url : backendUrl,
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
          ZUVO_BACKEND_URL: backendUrls.join(','),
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
      ...backendUrls.map((backendAt, i) =>
        waitForHttp(`${backendAt}/v1/auth/session`, backends[i]),
      ),
      waitForHttp(`${relayUrl}/`, relay),
      waitForHttp(url, gateway),
    ]);

    // Through the gateway, so that the picture addresses the seed stores are the app's own origin.
    if (seed) await seedIfEmpty(url, secrets.merchantKey, quiet);
    const others = services.filter((service) => !backends.includes(service));
    const lastBackend = Promise.all(backends.map((backend) => backend.exited)).then(() =>
      cluster ? 'every backend instance' : backends[0].name,
    );
    const stopped = Promise.race([
      lastBackend,
      ...others.map((service) => service.exited.then(() => service.name)),
    ]);
    return { url, backendUrl, backendUrls, sandboxUrl, relayUrl, stopped, stop };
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
