/*
 * Runs the .test.mjs files under test/ in Node, as project "scripts".
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'scripts',
    include: ['test/**/*.test.mjs'],
    environment: 'node',
  },
});
