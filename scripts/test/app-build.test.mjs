// The app build's own steps after ng build, on a small made-up build output.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressTree } from '../../app/scripts/build/compress.mjs';

let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-app-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files) {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

describe('compressTree', () => {
  it('writes brotli and gzip copies of text files only, each decoding to the file', () => {
    const script = `export const tiles = [${'"tile",'.repeat(300)}];`;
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
