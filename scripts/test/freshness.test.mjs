/*
 * Checks isStale, which compares the modification times of a build's output with those of its
 * sources. Each case lays out a small tree with chosen times, then asks whether dist is older than
 * src or tsconfig.json.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isStale } from '../lib/freshness.mjs';

let dir;
/** Writes a file with a given modification time (seconds since the epoch). */
function file(path, mtime) {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '');
  // Files written within one test would have nearly equal times, so the order of source and output
  // is set by hand.
  utimesSync(full, mtime, mtime);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-fresh-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('isStale', () => {
  it.each([
    ['no output yet', { 'src/a.ts': 100 }, true],
    [
      'output newer than every source',
      { 'src/a.ts': 100, 'src/deep/b.ts': 150, 'dist/a.js': 200 },
      false,
    ],
    [
      'a nested source changed after the build',
      { 'src/a.ts': 100, 'src/deep/b.ts': 300, 'dist/a.js': 200 },
      true,
    ],
    [
      'a config file changed after the build',
      { 'src/a.ts': 100, 'tsconfig.json': 300, 'dist/a.js': 200 },
      true,
    ],
    [
      'only node_modules under the sources changed',
      { 'src/a.ts': 100, 'src/node_modules/x.js': 300, 'dist/a.js': 200 },
      false,
    ],
  ])('%s', (_case, files, expected) => {
    for (const [path, mtime] of Object.entries(files)) file(path, mtime);
    // Both sources are passed in every case although only one case writes tsconfig.json, so a
    // source that does not exist must not make the output stale. With dist at 200, a source at 300
    // is stale and one at 150 is not.
    expect(isStale(join(dir, 'dist'), [join(dir, 'src'), join(dir, 'tsconfig.json')])).toBe(
      expected,
    );
  });
});
