// The bytes of index keys are stored: a key that came out differently for the same value
// would leave stored documents unfound by their own filters. These fix the bytes of texts
// (escaped 0x00 included) and the rows a document gets, and which field paths are too long.
import { describe, expect, it } from 'vitest';
import { indexRows, indexRowsYielding } from '../../src/store/index-rows.js';
import { compareCodePoints, sortKey } from '../../src/store/sort-key.js';
import type { DocData } from '../../src/store/types.js';

describe('index keys', () => {
  it.each([
    ['', '400001'],
    ['a', '40610001'],
    ['Shop 0', '4053686f7020300001'],
    ['a\u0000b', '406100ff620001'],
    ['\u0000', '4000ff0001'],
    ['é', '40c3a90001'],
    ['Nairobi 🌍', '404e6169726f626920f09f8c8d0001'],
  ])('the key of the text %j is %s', (text, hex) => {
    expect(sortKey(text).toString('hex')).toBe(hex);
  });

  it('orders texts by code points, a prefix first', () => {
    const texts = ['b', 'a\u0000', 'a', '', 'ab', '\uffff', '🌍', 'a\u0000b', 'é'];
    const byKey = [...texts].sort((x, y) => Buffer.compare(sortKey(x), sortKey(y)));
    expect(byKey).toEqual([...texts].sort(compareCodePoints));
  });

  it('gives a document a row per field path and per distinct list element', async () => {
    const data: DocData = { a: { b: 'x' }, list: ['a', 'b', 'a', 1, null], n: 1, e: [] };
    const expected = [
      ['["a"]', 'v', '600162000140780001' + '00'],
      ['["a","b"]', 'v', '40780001'],
      [
        '["list"]',
        'v',
        '50' + '40610001' + '40620001' + '40610001' + '20bff0000000000000' + '05' + '00',
      ],
      ['["list"]', 'e', '40610001'],
      ['["list"]', 'e', '40620001'],
      ['["list"]', 'e', '20bff0000000000000'],
      ['["list"]', 'e', '05'],
      ['["n"]', 'v', '20bff0000000000000'],
      ['["e"]', 'v', '5000'],
    ];
    const shown = (rows: Awaited<ReturnType<typeof indexRowsYielding>>) =>
      rows.map((row) => [row.field, row.kind, row.key.toString('hex')]);
    expect(shown(indexRows(data))).toEqual(expected);
    expect(shown(await indexRowsYielding(data))).toEqual(expected);
  });

  // Stored field names are JSON lists of the segments, at most 512 bytes of UTF-8.
  it.each([
    ['508 ASCII characters', ['x'.repeat(508)], true],
    ['509 ASCII characters', ['x'.repeat(509)], false],
    ['254 two-byte characters', ['é'.repeat(254)], true],
    ['255 two-byte characters', ['é'.repeat(255)], false],
    ['500 characters in a map', ['m', 'x'.repeat(500)], true],
    ['500 characters in a map of a long name', ['nested', 'x'.repeat(500)], false],
  ])('a field path of %s is indexed: %s', (_, segments, indexed) => {
    const data: DocData = {};
    let map = data;
    for (const segment of segments.slice(0, -1)) map = map[segment] = {};
    map[segments[segments.length - 1]] = 1;
    const fields = indexRows(data).map((row) => row.field);
    expect(fields.includes(JSON.stringify(segments))).toBe(indexed);
  });
});
