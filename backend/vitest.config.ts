import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// The `source` condition lets tests run the TypeScript sources of the workspaces without
// a build. globalSetup provides a PostgreSQL cluster so every store test runs on both engines.
const conditions = ['source', ...defaultServerConditions];

export default defineConfig({
  resolve: { conditions },
  ssr: { resolve: { conditions } },
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/store/support/pg-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
