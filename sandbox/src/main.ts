import { startSandbox } from './index.js';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${raw}"`);
  }
  return value;
}

const sandbox = await startSandbox({
  host: process.env.ZUVO_SANDBOX_HOST || '127.0.0.1',
  httpPort: port('ZUVO_SANDBOX_PORT', 8702),
  smtpPort: port('ZUVO_SANDBOX_SMTP_PORT', 8725),
});
console.log(`Sandbox services at ${sandbox.url} (mail outbox: ${sandbox.url}/outbox)`);
console.log(`Sandbox SMTP at ${sandbox.smtpUrl}`);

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
