import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// The `source` condition lets tests (and workspaces importing this one) run the
// TypeScript sources without a build.
const conditions = ['source', ...defaultServerConditions];

export default defineConfig({
  resolve: { conditions },
  ssr: { resolve: { conditions } },
  test: {
    include: ['test/**/*.test.ts'],
  },
});
