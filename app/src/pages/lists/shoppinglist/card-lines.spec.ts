/*
 * Checks the heading text and the title search of the shopping list cards.
 */
import { describe, expect, it } from 'vitest';
import { cardHeading, filterByTitle } from './card-lines';

describe('list cards', () => {
  it('counts entries, not units', () => {
    const items = [
      { item: 'Rice', count: 3, price: 0 },
      { item: 'Oil', count: 2, price: 0 },
    ];
    expect(cardHeading({ Title: 'Harusi', Items: items })).toBe('Harusi: 2 Items');
  });

  // Each row gives the searched text and the titles kept; "  week" finds "Weekly shop" because
  // spaces are trimmed and case ignored.
  it.each([
    ['', ['Harusi', 'Weekly shop']],
    ['  week', ['Weekly shop']],
    ['HAR', ['Harusi']],
    ['nothing', []],
  ])('search "%s" keeps %j', (text, titles) => {
    const lists = [{ Title: 'Harusi' }, { Title: 'Weekly shop' }];
    expect(filterByTitle(lists, text).map((list) => list.Title)).toEqual(titles);
  });
});
