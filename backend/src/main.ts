// Runs the backend until it is stopped. The one place that reads the environment: every
// setting is read here, once, and passed down.
import { startBackend } from './backend.js';
import { SchemaTooNewError } from './schema/migrate.js';
import { readSettings, SettingsError, type BackendSettings } from './settings.js';

/** Stops the start: the reason alone when it is the operator's to mend, else the stack. */
function refuse(error: unknown): never {
  const told = error instanceof SettingsError || error instanceof SchemaTooNewError;
  const text = error instanceof Error ? (told ? error.message : error.stack) : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
}

let settings: BackendSettings;
let backend: Awaited<ReturnType<typeof startBackend>>;
try {
  settings = readSettings(process.env);
  backend = await startBackend(settings);
} catch (error) {
  refuse(error);
}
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
