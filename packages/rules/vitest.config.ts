/*
 * Runs the TypeScript tests under this package's test directory as the project named 'rules'.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'rules',
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
  },
});
