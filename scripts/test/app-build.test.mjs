// The app build's own steps after ng build, on a small made-up build output.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressTree } from '../../app/scripts/build/compress.mjs';
import { minifyTree } from '../../app/scripts/build/minify.mjs';

/**
 * Both suites share this folder. It is new for every test because minifyTree rewrites files in
 * place and the tests check total.files, which leftovers from an earlier test would change.
 */
let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-app-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files) {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

describe('minifyTree', () => {
  it('minifies bundled scripts in place, which still export the same, and leaves the rest', async () => {
    // The long names and line breaks give the minifier something to remove, so the length check
    // can hold. The exported value, 120 + 80 = 200, shows that the shorter script still works.
    const chunk =
      'export const total = (function sumOfPrices(pricesInCart) {\n  let runningTotal = 0;\n  for (const price of pricesInCart) runningTotal += price;\n  return runningTotal;\n})([120, 80]);\n';
    const worker = 'const untouched = 1;\n';
    // main-XYZ.js has the same text as the chunk, so only the map beside it can explain why it is
    // left alone.
    write({
      'chunk-AB12cd.js': chunk,
      'main-XYZ.js': chunk,
      'main-XYZ.js.map': '{}',
      'ngsw-worker.js': worker,
    });
    const total = minifyTree(dir);

    const minified = readFileSync(join(dir, 'chunk-AB12cd.js'), 'utf8');
    expect(minified.length).toBeLessThan(chunk.length);
    // The folder name is random, so this import reads the minified file and not a module cached
    // earlier.
    expect((await import(join(dir, 'chunk-AB12cd.js'))).total).toBe(200);
    // A script with a source map, and a script the bundler did not write, stay as they were.
    expect(readFileSync(join(dir, 'main-XYZ.js'), 'utf8')).toBe(chunk);
    expect(readFileSync(join(dir, 'ngsw-worker.js'), 'utf8')).toBe(worker);
    expect(total.files).toBe(1);
  });
});

describe('compressTree', () => {
  it('writes brotli and gzip copies of text files only, each decoding to the file', () => {
    const script = `export const tiles = [${'"tile",'.repeat(300)}];`;
    // The script repeats seven characters 300 times and shrinks well. The one byte of tiny.json
    // cannot, since a gzip header and trailer alone take 18 bytes.
    write({ 'main.js': script, 'logo.png': 'not text', 'tiny.json': '1' });
    const total = compressTree(dir);

    expect(brotliDecompressSync(readFileSync(join(dir, 'main.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'main.js.gz'))).toString()).toBe(script);
    expect(existsSync(join(dir, 'logo.png.br'))).toBe(false);
    // A copy that would be larger than the file is not written.
    expect(existsSync(join(dir, 'tiny.json.gz'))).toBe(false);
    expect(total.files).toBe(2);
  });
});
