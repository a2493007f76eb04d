/*
 * Checks that a catalogue record gains its source without being altered itself.
 */
import { describe, expect, it } from 'vitest';
import { fromCatalogue } from './cart-source';

describe('fromCatalogue', () => {
  it('keeps the record and adds the collection and document id it came from', () => {
    const milk = { id: 'p1', product: 'Milk', currentprice: '1,250', shopID: 'S1' };
    expect(fromCatalogue(milk, 'Mama Mboga')).toEqual({
      ...milk,
      source: { collection: 'Mama Mboga', id: 'p1' },
    });
    expect(milk).not.toHaveProperty('source');
  });

  it.each([{ id: undefined }, { id: '' }, { id: 7 }])(
    'passes a record without a text id ($id) as it is',
    (record) => {
      // toBe compares identity: the very same object must come back, not an equal copy without a
      // source.
      expect(fromCatalogue(record, 'products')).toBe(record);
    },
  );
});
