// Every collection the app's data services name is decided by its own entry of the access
// table: none falls to the rule of the sellers' own product collections (which opens any
// other name once a shop carries it) and none is refused outright.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { entryFor } from '../../src/rules/index.js';
import { SHOP_COLLECTION_RULE } from '../../src/rules/table.js';
import { REPO_ROOT } from '../../src/settings.js';

const SERVICES = join(REPO_ROOT, 'app', 'src', 'services');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

// `this.col('Orders')`, `this.record<Shop>('shops', id)`, `collection(this.backend.db,
// 'categories', id, 'subcategories')`, `doc(this.backend.db, 'DovuDevices', uid)`.
const CALL =
  /\b(col|record|collection|doc)\s*(?:<[^>()]*>)?\(\s*(?:this\.backend\.db\s*,\s*)?('[^']*'(?:\s*,\s*[^,()]+)*)/g;

/** The document paths the services name, with a placeholder for each id they pass. */
function namedPaths(source: string): string[] {
  const paths: string[] = [];
  for (const [, call, args] of source.matchAll(CALL)) {
    const segments = args
      .split(',')
      .map((arg) => arg.trim())
      .filter((arg) => arg.length > 0)
      .map((arg) => (/^'[^']*'$/.test(arg) ? arg.slice(1, -1) : 'some-id'));
    // A collection (odd count) gets a document id of its own.
    const isCollection = call === 'col' || call === 'collection' || segments.length % 2 === 1;
    paths.push([...segments, ...(isCollection ? ['some-id'] : [])].join('/'));
  }
  return paths;
}

const paths = [
  ...new Set(sources(SERVICES).flatMap((file) => namedPaths(readFileSync(file, 'utf8')))),
];

it('finds the collections the services name', () => {
  expect(paths).toEqual(
    expect.arrayContaining([
      'Orders/some-id',
      'shops/some-id',
      'DovuDevices/some-id',
      'categories/some-id/subcategories/some-id',
      'Chats/some-id/replies/some-id',
    ]),
  );
});

it.each(paths)('%s has an entry of its own', (path) => {
  const entry = entryFor(path);
  expect(entry).not.toBeNull();
  expect(entry).not.toBe(SHOP_COLLECTION_RULE.pattern);
});

it("leaves a seller's own collection, named by data, to the sellers' rule", () => {
  expect(entryFor("Mama's Kitchen/p1")).toBe(SHOP_COLLECTION_RULE.pattern);
});
