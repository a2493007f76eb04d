// The app build's own steps after ng build, on a small made-up build output.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressTree } from '../../app/scripts/build/compress.mjs';
import { addModulePreloads, homeRouteChunks } from '../../app/scripts/build/preload.mjs';

let dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-app-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files) {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

describe('homeRouteChunks', () => {
  it('follows the tab page and the home tab through their static imports only', () => {
    write({
      'main-AAAA1111.js': 'import"./chunk-core.js";const r=()=>import(`./chunk-tabs.js`);',
      'chunk-core.js': 'export const c=1;',
      'chunk-tabs.js': 'import{a}from"./chunk-ionic.js";const s=[["app-tabs"]];',
      'chunk-ionic.js': 'export const a=1;',
      'chunk-tab1.js': "import{b}from'./chunk-slider.js';const s=[[`app-tab1`]];",
      'chunk-slider.js': 'export const b=1;',
      'chunk-cart.js': 'import"./chunk-ionic.js";const s=[["app-cart"]];',
      'chunk-modal.js': 'const s=[["app-tab10"]];',
    });
    expect(homeRouteChunks(dir).sort()).toEqual([
      'chunk-core.js',
      'chunk-ionic.js',
      'chunk-slider.js',
      'chunk-tab1.js',
      'chunk-tabs.js',
    ]);
  });

  it('refuses a build where the home tab is nowhere', () => {
    write({ 'main-AAAA1111.js': 'const s=[["app-tabs"]];', 'chunk-x.js': '' });
    expect(() => homeRouteChunks(dir)).toThrow(/app-tab1/);
  });
});

describe('addModulePreloads', () => {
  it('adds a preload for each chunk the page does not name yet, in the head', () => {
    const html = '<head><script src="main.js" type="module"></script></head><body></body>';
    const withLinks = addModulePreloads(
      '<head><link rel="modulepreload" href="chunk-a.js"></head><body></body>',
      ['chunk-a.js', 'chunk-b.js'],
    );
    expect(withLinks).toBe(
      '<head><link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js"></head><body></body>',
    );
    expect(addModulePreloads(html, [])).toBe(html);
  });
});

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
