/*
 * Starts the sandbox from environment variables, prints its addresses and keeps it up until SIGINT
 * or SIGTERM closes it. The settings are evaluated before `startSandbox` is called, so a
 * half-filled set of M-Pesa variables ends the run before startup begins.
 */
import { portSetting } from '@zuvo/settings/port-setting';
import { startSandbox } from './index.js';

const port = (name: string, fallback: number) => portSetting(process.env, name, fallback);

/** The M-Pesa stand-in's client and merchant, given together or not at all. */
function darajaSettings() {
  const names = [
    'ZUVO_DARAJA_CONSUMER_KEY',
    'ZUVO_DARAJA_CONSUMER_SECRET',
    'ZUVO_DARAJA_PASSKEY',
  ] as const;
  // An empty variable counts as unset here, which is what lets the `!` assertions below hold once
  // all three names have passed.
  const given = names.filter((name) => process.env[name]);
  if (given.length === 0) return undefined;
  if (given.length < names.length) {
    throw new Error(`Set all of ${names.join(', ')} for the M-Pesa stand-in, or none`);
  }
  return {
    consumerKey: process.env.ZUVO_DARAJA_CONSUMER_KEY!,
    consumerSecret: process.env.ZUVO_DARAJA_CONSUMER_SECRET!,
    passkey: process.env.ZUVO_DARAJA_PASSKEY!,
    shortCode: process.env.ZUVO_DARAJA_SHORTCODE || '174379',
  };
}

const sandbox = await startSandbox({
  host: process.env.ZUVO_SANDBOX_HOST || '127.0.0.1',
  httpPort: port('ZUVO_SANDBOX_PORT', 8702),
  smtpPort: port('ZUVO_SANDBOX_SMTP_PORT', 8725),
  daraja: darajaSettings(),
  push: { appId: process.env.ZUVO_PUSH_APP_ID, restKey: process.env.ZUVO_PUSH_REST_KEY },
});
console.log(`Sandbox services at ${sandbox.url} (mail outbox: ${sandbox.url}/outbox)`);
console.log(`Sandbox SMTP at ${sandbox.smtpUrl}`);
console.log(`Sandbox M-Pesa prompts at ${sandbox.url}/daraja`);

/**
 * Further signals while `close()` is pending are ignored, so it runs once; the exit code tells
 * whether it resolved (0) or rejected (1).
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
