// Where things are in the repository; every script resolves paths from here.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The Node workspaces that build with tsc to dist/, in build stages: the shared rules and
 * the wire protocol first, then the SDK (it compiles against the protocol's declarations),
 * then the rest side by side.
 */
export const NODE_WORKSPACE_STAGES = [
  ['packages/rules', 'packages/protocol'],
  ['packages/store-client'],
  ['backend', 'sandbox', 'relay', 'merchant'],
];

export const APP_DIR = join(ROOT, 'app');
export const DATA_DIR = join(ROOT, 'data');

/** Where each app build is written (passed to the build as --output-path), under app/. */
export const APP_OUTPUT = { shopper: 'dist/shopper', e2e: 'dist/e2e' };
