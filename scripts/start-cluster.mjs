// `npm run start:cluster`: the whole system as `npm start` runs it, but with several backend
// instances (ZUVO_INSTANCES, 3 unless set) on one PostgreSQL behind the gateway, which
// balances HTTP and the live sockets across them. The PostgreSQL is the one ZUVO_PG_URL
// names (its data, files and relay record under data/cluster/), else a throwaway cluster
// started here and removed on stop together with everything the run kept.
// Built-ins only at the top, so that it runs on a fresh clone before dependencies are installed.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from './lib/launch.mjs';
import { DATA_DIR } from './lib/paths.mjs';
import { instancesSetting } from './lib/instances-setting.mjs';
import { startPgCluster } from './lib/pg-cluster.mjs';
import { portSetting } from '../packages/settings/port-setting.mjs';

let settings;
try {
  const setting = (name, fallback) => portSetting(process.env, name, fallback);
  settings = {
    instances: instancesSetting(process.env),
    pgUrl: process.env.ZUVO_PG_URL?.trim() || null,
    ports: {
      gateway: setting('ZUVO_PORT', 8100),
      backend: 0,
      sandbox: setting('ZUVO_SANDBOX_PORT', 8702),
      smtp: setting('ZUVO_SANDBOX_SMTP_PORT', 8725),
      relay: setting('ZUVO_RELAY_PORT', 8703),
    },
  };
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const { instances, pgUrl, ports } = settings;
let dataDir;
if (pgUrl) {
  dataDir = join(DATA_DIR, 'cluster');
  mkdirSync(dataDir, { recursive: true });
} else {
  // A throwaway database: the files, secrets and relay record of the run go with it.
  dataDir = mkdtempSync(join(tmpdir(), 'zuvo-cluster-'));
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}

await launch({
  ports,
  dataDir,
  cluster: async () => {
    if (pgUrl) {
      return {
        instances,
        pgUrl,
        about: 'the one ZUVO_PG_URL names',
        stop: async () => undefined,
      };
    }
    const database = await startPgCluster();
    return {
      instances,
      pgUrl: database.url,
      about: `a throwaway cluster at ${database.url} (fsync, synchronous_commit and full_page_writes off; removed on stop)`,
      stop: () => database.stop(),
    };
  },
});
