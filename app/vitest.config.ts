import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// The app's Node-side tests: pure rules and services next to their sources (*.spec.ts),
// and service tests against a real backend started by the test (test/**/*.test.ts).
// The `source` condition runs the workspace packages from their TypeScript sources.
const conditions = ['source', ...defaultServerConditions];

export default defineConfig({
  resolve: { conditions },
  ssr: { resolve: { conditions } },
  test: {
    name: 'app',
    root: import.meta.dirname,
    include: ['src/**/*.spec.ts', 'test/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/jit-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
