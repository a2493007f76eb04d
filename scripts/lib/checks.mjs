// The static checks that `npm test` runs beside the suites: lint, the format check and a
// type check of every workspace with its tests. Each is one command with its own line in
// the closing summary.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './processes.mjs';

/** Folders with TypeScript outside the npm workspaces. */
const EXTRA_TS_FOLDERS = ['e2e'];

/**
 * The tsconfig files that cover a folder's sources and tests: its tsconfig.json, or the
 * projects it references when it only lists references (the app's app and spec configs).
 */
export function typecheckProjects(root, folder) {
  const config = join(root, folder, 'tsconfig.json');
  if (!existsSync(config)) return [];
  // Read as plain JSON: the tsconfig files here carry no comments.
  const { references } = JSON.parse(readFileSync(config, 'utf8'));
  if (!Array.isArray(references) || references.length === 0) return [join(folder, 'tsconfig.json')];
  return references.map(({ path }) =>
    join(folder, path.endsWith('.json') ? path : join(path, 'tsconfig.json')),
  );
}

/**
 * Every check as a command run from `cwd`: lint of the Node workspaces (root config) and of
 * the app (its own Angular config), the format check of the whole tree, and one type check
 * per tsconfig of each workspace.
 * @returns {{ name: string, command: string, args: string[], cwd: string }[]}
 */
export function staticChecks(root) {
  const { workspaces } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const projects = [...workspaces, ...EXTRA_TS_FOLDERS].flatMap((folder) =>
    typecheckProjects(root, folder),
  );
  return [
    { name: 'lint', command: 'npx', args: ['eslint', '.'], cwd: root },
    { name: 'lint app', command: 'npx', args: ['eslint', '.'], cwd: join(root, 'app') },
    { name: 'format', command: 'npx', args: ['prettier', '--check', '.'], cwd: root },
    ...projects.map((project) => ({
      name: `types ${project}`,
      command: 'npx',
      args: ['tsc', '-p', project, '--noEmit'],
      cwd: root,
    })),
  ];
}

/**
 * Runs the checks, a few at a time; a failed check's output is printed.
 * @returns {Promise<{ name: string, ok: boolean }[]>} in the checks' order
 */
export async function runChecks(checks, { parallel = 4 } = {}) {
  const results = new Array(checks.length);
  let next = 0;
  async function worker() {
    while (next < checks.length) {
      const index = next++;
      const { name, command, args, cwd } = checks[index];
      const { code, output } = await run(command, args, { cwd, capture: true, echo: false });
      if (code !== 0) console.error(`${name} failed (${command} ${args.join(' ')}):\n${output}`);
      results[index] = { name, ok: code === 0 };
    }
  }
  await Promise.all(Array.from({ length: Math.min(parallel, checks.length) }, worker));
  return results;
}
