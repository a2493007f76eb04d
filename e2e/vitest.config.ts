import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: one seeded stack for the whole run (global setup), one Chromium per test
// file, a fresh phone-sized browser context per test.
export default defineConfig({
  test: {
    name: 'browser',
    root: import.meta.dirname,
    include: ['tests/**/*.e2e.ts'],
    globalSetup: ['harness/global-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // What the page shows can take a while on a loaded machine; polls wait for it, bounded.
    expect: { poll: { timeout: 15_000, interval: 50 } },
    hookTimeout: 120_000,
    // Each worker drives its own Chromium against the one shared stack.
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
});
