/*
 * Checks how the list of static checks is put together, without running any of them. Small project
 * folders written to a temporary directory show which tsconfig files typecheckProjects picks, and
 * the repository itself shows which check names staticChecks yields.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { staticChecks, typecheckProjects } from '../lib/checks.mjs';
import { ROOT } from '../lib/paths.mjs';

/**
 * Made while the file loads, not in a hook, because the describe body below calls folder() during
 * collection, before hooks run.
 */
const dir = mkdtempSync(join(tmpdir(), 'zuvo-checks-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function folder(name, tsconfig) {
  mkdirSync(join(dir, name), { recursive: true });
  if (tsconfig) writeFileSync(join(dir, name, 'tsconfig.json'), JSON.stringify(tsconfig));
}

describe('typecheckProjects', () => {
  folder('plain', { include: ['src', 'test'] });
  // A reference to a .json file is taken as it stands, while the folder "lib" becomes
  // lib/tsconfig.json. Neither target is written here, so the result comes from the references
  // alone.
  folder('solution', { files: [], references: [{ path: './tsconfig.app.json' }, { path: 'lib' }] });
  folder('scripts-only');

  it.each([
    ['plain', ['plain/tsconfig.json']],
    ['solution', ['solution/tsconfig.app.json', 'solution/lib/tsconfig.json']],
    ['scripts-only', []],
  ])('%s checks %j', (name, projects) => {
    expect(typecheckProjects(dir, name)).toEqual(projects);
  });
});

describe('staticChecks of this repository', () => {
  const names = staticChecks(ROOT).map((check) => check.name);

  it('lints both configs, checks the format and types the app with its tests', () => {
    expect(names).toEqual(
      expect.arrayContaining([
        'lint',
        'lint app',
        'format',
        'types app/tsconfig.app.json',
        'types app/tsconfig.spec.json',
        'types backend/tsconfig.json',
        'types e2e/tsconfig.json',
      ]),
    );
  });
});
