/*
 * Checks that withId merges a document's id and fields into one record, where a field called id
 * replaces the document's id yet stays the first key.
 */
import { describe, expect, it } from 'vitest';
import { withId } from '../src/with-ids.js';

describe('records with ids', () => {
  it.each([
    ['fields after the id', 'abc', { name: 'Duka', n: 1 }, { id: 'abc', name: 'Duka', n: 1 }],
    ['no fields', 'abc', {}, { id: 'abc' }],
    ['a field id wins over the document id', 'abc', { id: 'own', n: 1 }, { id: 'own', n: 1 }],
    ['a field id that is not a text', 'abc', { id: 7 }, { id: 7 }],
  ])('%s', (_name, id, data, record) => {
    const result = withId({ id, data: () => data });
    expect(result).toEqual(record);
    expect(Object.keys(result)[0]).toBe('id');
  });
});
