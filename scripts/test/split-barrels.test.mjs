// The app build's esbuild plugin that splits package barrels, on a small made-up package:
// the shell imports one name from a barrel, two lazy pages import another, which needs a
// heavy module. Only the lazy pages' chunks may hold the heavy module.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const { splitBarrels } = require('../../app/builders/split-barrels.cjs');

const FILES = {
  'node_modules/kit/package.json': '{ "name": "kit", "sideEffects": false, "main": "index.js" }',
  // A named re-export, a renaming one over two lines, and code of the barrel's own.
  'node_modules/kit/index.js':
    "export { shellText } from './shell.js';\nexport {\n  b as FormControl,\n} from './forms/control.js';\nexport const version = '1';\n",
  'node_modules/kit/shell.js': 'export const shellText = () => "shell";',
  'node_modules/kit/forms/control.js':
    "import { heavyRule } from '../heavy.js';\nexport class b { check() { return heavyRule(); } }",
  'node_modules/kit/heavy.js': "export const heavyRule = () => 'HEAVY_FORM_RULES';",
  'main.js':
    "import { shellText } from 'kit';\nconsole.log(shellText());\nexport const pages = [() => import('./login.js'), () => import('./search.js')];",
  'login.js':
    "import { FormControl } from 'kit';\nexport const page = () => new FormControl().check();",
  'search.js':
    "import { FormControl } from 'kit';\nexport const page = () => new FormControl().check();",
};

let dir;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-split-barrels-'));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Builds the fixture and returns the text the shell loads at once: main.js and its imports. */
async function bundle(plugins) {
  const outdir = join(dir, `out-${plugins.length}`);
  await build({
    entryPoints: [join(dir, 'main.js')],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir,
    plugins,
    logLevel: 'silent',
  });
  const read = (name) => readFileSync(join(outdir, name), 'utf8');
  const first = [read('main.js')];
  for (const [, chunk] of first[0].matchAll(/from\s*"\.\/([\w-]+\.js)"/g)) first.push(read(chunk));
  return { outdir, firstLoad: first.join('\n'), files: readdirSync(outdir) };
}

describe('splitBarrels', () => {
  it('keeps what only lazy pages use out of the first load, which a plain build puts there', async () => {
    const plain = await bundle([]);
    expect(plain.firstLoad).toContain('HEAVY_FORM_RULES');

    const split = await bundle([splitBarrels(['kit'])]);
    expect(split.firstLoad).toContain('"shell"');
    expect(split.firstLoad).not.toContain('HEAVY_FORM_RULES');
    // The lazy pages still get the renamed class and what it needs.
    const login = split.files.find((name) => name.startsWith('login'));
    const { page } = await import(join(split.outdir, login));
    expect(page()).toBe('HEAVY_FORM_RULES');
  });
});
