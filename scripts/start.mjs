// `npm start`: installs and builds what is missing, then runs the whole system on loopback
// with the embedded SQLite store under data/, seeded with the demo marketplace when empty.
// Built-ins only at the top, so that it runs on a fresh clone before dependencies are installed.
import { launch } from './lib/launch.mjs';
import { DATA_DIR } from './lib/paths.mjs';
import { portSetting } from '../packages/settings/port-setting.mjs';

const setting = (name, fallback) => portSetting(process.env, name, fallback);

let ports;
try {
  // Read first, so that a mistyped port stops the command before the install and build.
  ports = {
    gateway: setting('ZUVO_PORT', 8100),
    backend: setting('ZUVO_BACKEND_PORT', 8700),
    sandbox: setting('ZUVO_SANDBOX_PORT', 8702),
    smtp: setting('ZUVO_SANDBOX_SMTP_PORT', 8725),
    relay: setting('ZUVO_RELAY_PORT', 8703),
  };
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
await launch({ ports, dataDir: DATA_DIR });
