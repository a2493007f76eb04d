// The stack a page benchmark measures: the production app build and a fresh seeded store
// in a temporary folder, on free loopback ports. `stop()` ends it and removes the folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildNodeWorkspaces } from '../../scripts/lib/build.mjs';
import { APP_OUTPUT } from '../../scripts/lib/paths.mjs';
import { newSecrets } from '../../scripts/lib/secrets.mjs';
import { startStack } from '../../scripts/lib/stack.mjs';

/** `signupsPerAddress` raises the backend's limit of accounts made from this machine. */
export async function startSeededStack({ signupsPerAddress } = {}) {
  await buildNodeWorkspaces();
  const appDir = await buildApp('build', APP_OUTPUT.shopper);
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  const stack = await startStack({
    dataDir,
    appDir,
    secrets: newSecrets(),
    quiet: true,
    signupsPerAddress,
  });
  return {
    url: stack.url,
    async stop() {
      await stack.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
