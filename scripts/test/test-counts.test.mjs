import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseVitestSummary, readVitestJson } from '../lib/test-counts.mjs';

const dir = mkdtempSync(join(tmpdir(), 'zuvo-counts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('parseVitestSummary', () => {
  it.each([
    ['      Tests  40 passed (40)', { passed: 40, failed: 0, skipped: 0 }],
    ['      Tests  2 failed | 40 passed | 1 skipped (43)', { passed: 40, failed: 2, skipped: 1 }],
    ['      Tests  3 passed | 2 todo (5)', { passed: 3, failed: 0, skipped: 2 }],
    [
      '\u001b[2m      Tests \u001b[22m \u001b[1m\u001b[31m1 failed\u001b[39m (1)',
      { passed: 0, failed: 1, skipped: 0 },
    ],
    ['no summary here', { passed: 0, failed: 0, skipped: 0 }],
  ])('reads %j', (line, counts) => {
    expect(
      parseVitestSummary(`RUN v4\n Test Files  1 passed (1)\n${line}\n   Duration  1s`),
    ).toEqual(counts);
  });

  it('takes the last summary when a runner prints several', () => {
    const output = '      Tests  1 failed (1)\n...\n      Tests  5 passed (5)\n';
    expect(parseVitestSummary(output)).toEqual({ passed: 5, failed: 0, skipped: 0 });
  });
});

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
    expect(readVitestJson(join(dir, 'missing.json'))).toEqual({ passed: 0, failed: 0, skipped: 0 });
  });
});
