// An esbuild plugin that keeps a package's barrel from pulling the files it names into the
// first load.
//
// esbuild places a whole file in the chunk of every entry point that reaches it. A barrel
// that re-exports names (`export { a as b } from './x.js'`) is a file with code of its own,
// so whoever imports one name from it reaches every file it names: the shell, which needs
// a few of Ionic's providers from `@ionic/angular/common`, reached Angular's forms (through
// Ionic's form controls) and the overlays, and put them into main.js. A star re-export is
// seen through instead, to the file that declares the name. So the plugin hands out, for
// each barrel, a copy whose named re-exports are star re-exports of one small module each,
// which re-exports those names from their one file. What reaches the barrel then reaches
// only the files it uses; the code is the same.
const { basename, dirname, join } = require('node:path');
const { readFile } = require('node:fs/promises');

const BARREL = 'split-barrel';
const ONE_FILE = 'split-barrel-file';
/** Marks the plugin's own look-up of a barrel, which must find the real file. */
const REAL = Symbol('real barrel');
const SPLIT = '?split';
const NAMED_REEXPORT = /export\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2\s*;?/g;

/**
 * The barrel's text with each named re-export of one of its own files turned into a star
 * re-export of a module that re-exports those names from that file.
 * @returns {{ text: string, split: number }}
 */
function splitBarrel(text, barrelDir) {
  let split = 0;
  const result = text.replace(NAMED_REEXPORT, (reexport, names, _quote, from) => {
    if (!from.startsWith('.')) return reexport;
    split += 1;
    const key = `${join(barrelDir, from)}?names=${encodeURIComponent(names.replace(/\s+/g, ' ').trim())}`;
    return `export * from ${JSON.stringify(`${ONE_FILE}:${key}`)};`;
  });
  return { text: result, split };
}

/**
 * @param {string[]} specifiers the barrels to split, as they are imported
 *   (`@ionic/angular/common`)
 * @returns {import('esbuild').Plugin}
 */
function splitBarrels(specifiers) {
  const escaped = specifiers.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  const barrel = new RegExp(`^(${escaped.join('|')})$`);
  return {
    name: 'split-barrels',
    setup(build) {
      build.onResolve({ filter: barrel }, async (args) => {
        if (args.pluginData === REAL) return undefined;
        const real = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: REAL,
        });
        if (real.errors.length > 0) return { errors: real.errors };
        // A path of its own: Angular's compiler loads every path that ends in `.js` first.
        return { path: `${real.path}${SPLIT}`, namespace: BARREL, sideEffects: false };
      });
      build.onLoad({ filter: /.*/, namespace: BARREL }, async (args) => {
        const path = args.path.slice(0, -SPLIT.length);
        const { text, split } = splitBarrel(await readFile(path, 'utf8'), dirname(path));
        const warnings =
          split === 0 ? [{ text: `${path} has no named re-exports to split any more` }] : [];
        return { contents: text, loader: 'js', resolveDir: dirname(path), warnings };
      });
      build.onResolve({ filter: new RegExp(`^${ONE_FILE}:`) }, (args) => ({
        path: args.path.slice(ONE_FILE.length + 1),
        namespace: ONE_FILE,
        sideEffects: false,
      }));
      build.onLoad({ filter: /.*/, namespace: ONE_FILE }, (args) => {
        const at = args.path.lastIndexOf('?names=');
        const file = args.path.slice(0, at);
        const names = decodeURIComponent(args.path.slice(at + '?names='.length));
        return {
          contents: `export { ${names} } from ${JSON.stringify(`./${basename(file)}`)};`,
          loader: 'js',
          resolveDir: dirname(file),
        };
      });
    },
  };
}

module.exports = { splitBarrels };
