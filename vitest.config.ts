// Every Node-side test project: the workspaces' own configs, the scripts, and the app's Node
// project. The browser tests have their own config (e2e/), run by `npm test` after the builds.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['{packages/*,backend,sandbox,relay,merchant,scripts,app}/vitest.config.ts'],
  },
});
