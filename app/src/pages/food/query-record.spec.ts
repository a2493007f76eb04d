/*
 * Pins down which fields of a record may travel in an address, and that extra keys win over the
 * record's own.
 */
import { describe, expect, it } from 'vitest';
import { asQueryParams } from './query-record';

describe('asQueryParams', () => {
  it.each([
    ['texts, numbers and booleans stay', { Meal: 'Pilau', persons: 4, hot: true }, {}],
    ['a list of texts stays', { tags: ['spicy', 'rice'] }, {}],
    ['an empty text stays', { category: '' }, {}],
  ])('%s', (_, record, extra) => {
    // Expects the record itself: with no extra keys, nothing may be dropped or converted, so 4
    // stays a number.
    expect(asQueryParams(record, extra)).toEqual(record);
  });

  // One unfit entry drops the whole list: `mixed` disappears and is not cut down to `['a']`.
  it('leaves nested records, timestamps, absent values and mixed lists behind', () => {
    const record = {
      Meal: 'Pilau',
      Date: new Date('2026-01-01'),
      sellerInfo: { shop: 'Pilau Palace' },
      note: undefined,
      gone: null,
      mixed: ['a', { b: 1 }],
    };
    expect(asQueryParams(record)).toEqual({ Meal: 'Pilau' });
  });

  // `x` gives way to `Popular-Food`, while `id` passes through.
  it('adds the extra keys last, over fields of the same name', () => {
    expect(asQueryParams({ id: 'm1', collection: 'x' }, { collection: 'Popular-Food' })).toEqual({
      id: 'm1',
      collection: 'Popular-Food',
    });
  });
});
