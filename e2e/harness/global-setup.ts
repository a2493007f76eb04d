// Starts the real stack once for the browser tests: a fresh SQLite store in a temp folder
// (or, with ZUVO_E2E_CLUSTER=<n>, n backend instances on a throwaway PostgreSQL), seeded
// with the demo marketplace, behind the gateway serving the browser-test build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, buildNodeWorkspaces } from '../../scripts/lib/build.mjs';
import { APP_OUTPUT } from '../../scripts/lib/paths.mjs';
import { startPgCluster } from '../../scripts/lib/pg-cluster.mjs';
import { newSecrets } from '../../scripts/lib/secrets.mjs';
import { startStack } from '../../scripts/lib/stack.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    backendUrl: string;
    sandboxUrl: string;
    /** The push app's REST key of this stack (notices sent straight to the push sandbox). */
    pushRestKey: string;
    /** The merchants' tools' service key of this stack (catalogue records a test lays out). */
    merchantKey: string;
    /** The built app the stack's gateway serves (a test may start a gateway of its own). */
    appDir: string;
  }
}

export default async function setup(project: TestProject) {
  // `npm test` hands over the app it built; a direct vitest run builds what is missing.
  let appDir = process.env.ZUVO_E2E_APP_DIR;
  if (!appDir) {
    await buildNodeWorkspaces();
    appDir = await buildApp('build:e2e', APP_OUTPUT.e2e);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-e2e-'));
  const secrets = newSecrets();
  const instances = Number(process.env.ZUVO_E2E_CLUSTER ?? 0);
  const database = instances > 0 ? await startPgCluster() : null;
  const stack = await startStack({
    dataDir,
    appDir,
    secrets,
    quiet: !process.env.ZUVO_E2E_VERBOSE,
    // Every browser test signs its shoppers up from this one machine.
    signupsPerAddress: 10_000,
    ...(database ? { cluster: { instances, pgUrl: database.url } } : {}),
  }).catch(async (error: unknown) => {
    await database?.stop();
    throw error;
  });
  project.provide('baseUrl', stack.url);
  project.provide('backendUrl', stack.backendUrl);
  project.provide('sandboxUrl', stack.sandboxUrl);
  project.provide('pushRestKey', secrets.pushRestKey);
  project.provide('merchantKey', secrets.merchantKey);
  project.provide('appDir', appDir);

  return async () => {
    await stack.stop();
    await database?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
