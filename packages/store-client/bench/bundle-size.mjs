// Prints the size of the SDK in a browser bundle (minified, and gzipped), built from dist/
// the way the app's bundler sees it, and names any Node module that slipped in.
// Run after `npm run build`: node bench/bundle-size.mjs
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';

const entry = `
  import * as sdk from '@zuvo/store-client';
  import * as live from '@zuvo/store-client/rxjs';
  console.log(sdk, live);
`;
const result = await build({
  stdin: { contents: entry, resolveDir: process.cwd(), loader: 'js' },
  bundle: true,
  minify: true,
  format: 'esm',
  platform: 'browser',
  external: ['rxjs'],
  write: false,
  metafile: true,
});
const code = result.outputFiles[0].contents;
const inputs = Object.keys(result.metafile.inputs);
const nodeOnly = inputs.filter((path) => /node_modules\/ws\/|node-web-socket/.test(path));
console.log(`whole SDK, minified: ${(code.length / 1024).toFixed(1)} KiB`);
console.log(`whole SDK, gzipped:  ${(gzipSync(code).length / 1024).toFixed(1)} KiB`);
console.log(
  `modules: ${inputs.length}; Node-only modules: ${nodeOnly.length ? nodeOnly.join(', ') : 'none'}`,
);
if (nodeOnly.length) process.exitCode = 1;
