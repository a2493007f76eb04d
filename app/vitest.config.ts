import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';
import { inlineTemplates } from './test/vite/inline-templates';

// The app's Node-side tests: pure rules and services next to their sources (*.spec.ts),
// and service tests against a real backend started by the test (test/**/*.test.ts).
// The `source` condition runs the workspace packages from their TypeScript sources; page
// templates are inlined so that render tests can draw pages through Angular's test bed.
const conditions = ['source', ...defaultServerConditions];

export default defineConfig({
  plugins: [inlineTemplates()],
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
