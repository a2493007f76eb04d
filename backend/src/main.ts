// Runs the backend from the environment's settings until it is stopped.
import { settingsFromEnv } from './config.js';
import { startBackend } from './index.js';

const settings = settingsFromEnv();
const backend = await startBackend(settings);
process.stdout.write(`backend listening on ${backend.url} (${settings.store} store)\n`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
