/*
 * Checks that a Vitest JSON report is reduced to passed, failed and skipped counts, using files in
 * one temporary directory shared by the tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readVitestJson } from '../lib/test-counts.mjs';

const dir = mkdtempSync(join(tmpdir(), 'zuvo-counts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('readVitestJson', () => {
  it('reads the counts of a json report', () => {
    const file = join(dir, 'report.json');
    writeFileSync(
      file,
      JSON.stringify({ numPassedTests: 7, numFailedTests: 1, numPendingTests: 2, numTodoTests: 1 }),
    );
    expect(readVitestJson(file)).toEqual({ passed: 7, failed: 1, skipped: 3 });
  });

  it('counts nothing when the run wrote no report', () => {
    // Nothing creates missing.json, so an absent file must give zeros, not an error.
    expect(readVitestJson(join(dir, 'missing.json'))).toEqual({ passed: 0, failed: 0, skipped: 0 });
  });
});
