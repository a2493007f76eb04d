// Test counts of one suite, read from vitest's JSON report or its closing summary.
import { existsSync, readFileSync } from 'node:fs';

const NONE = { passed: 0, failed: 0, skipped: 0 };

/** Counts from a report written by vitest's `json` reporter; none when it was not written. */
export function readVitestJson(file) {
  if (!existsSync(file)) return NONE;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts from the last "Tests  2 failed | 40 passed | 1 skipped (43)" line of vitest's terminal output. */
export function parseVitestSummary(output) {
  const lines = output
    // eslint-disable-next-line no-control-regex -- terminal colour codes are what is removed here
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => /^\s*Tests\s+\d/.test(line));
  const last = lines.at(-1);
  if (!last) return NONE;
  const count = (word) => Number(last.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return {
    passed: count('passed'),
    failed: count('failed'),
    skipped: count('skipped') + count('todo'),
  };
}
