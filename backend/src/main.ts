// Runs the backend until it is stopped. The one place that reads the environment: every
// setting is read here, once, and passed down.
import { startBackend } from './backend.js';
import { readSettings, type BackendSettings } from './settings.js';

let settings: BackendSettings;
try {
  settings = readSettings(process.env);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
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
