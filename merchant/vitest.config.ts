import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// Workspace packages (backend, SDK, gazetteer) resolve to their TypeScript sources through
// the `source` condition, so the tests need no build.
const conditions = ['source', ...defaultServerConditions];

export default defineConfig({
  resolve: { conditions },
  ssr: { resolve: { conditions } },
  // generous limits: the benchmark-size marketplace and the seeds into a real backend take
  // seconds, more on a loaded machine
  test: { include: ['test/**/*.test.ts'], testTimeout: 60_000, hookTimeout: 120_000 },
});
