// Builds the app for the web and readies the output for delivery over a phone network:
//   1. `ng build` with the arguments given (configuration, --output-path);
//   2. its scripts are minified once more (build/minify.mjs);
//   3. the service worker's manifest (ngsw.json) is written again for the final files;
//   4. every text file gets a brotli (.br) and a gzip (.gz) copy beside it, which the
//      gateway sends by the client's Accept-Encoding.
//   node scripts/build.mjs --configuration production [--output-path dist/shopper]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressTree } from './build/compress.mjs';
import { minifyTree } from './build/minify.mjs';

const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The value of `--name value` or `--name=value` among the arguments. */
function option(args, name) {
  const index = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index < 0) return undefined;
  return args[index].includes('=') ? args[index].split('=')[1] : args[index + 1];
}

function outputDir(args) {
  const given = option(args, '--output-path');
  if (given) return join(APP_DIR, given);
  const options = JSON.parse(readFileSync(join(APP_DIR, 'angular.json'), 'utf8')).projects.app
    .architect.build;
  const configuration = option(args, '--configuration') ?? options.defaultConfiguration;
  return join(
    APP_DIR,
    options.configurations[configuration]?.outputPath ?? options.options.outputPath,
  );
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: APP_DIR, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const args = process.argv.slice(2);
run('npx', ['ng', 'build', ...args]);

const browserDir = join(outputDir(args), 'browser');
const minified = minifyTree(browserDir);
console.log(
  `Minified ${minified.files} scripts again: ${(minified.before / 1024).toFixed(0)} KiB to ${(minified.after / 1024).toFixed(0)} KiB`,
);

run('npx', ['ngsw-config', relative(APP_DIR, browserDir), 'ngsw-config.json', '/']);

const { files, raw, brotli } = compressTree(browserDir);
console.log(
  `Compressed ${files} files: ${(raw / 1024).toFixed(0)} KiB raw, ${(brotli / 1024).toFixed(0)} KiB brotli`,
);
