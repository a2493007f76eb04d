/*
 * Checks that a member's change is applied to the list as stored at save time, which may differ
 * from what that member saw. Each table row runs one change through `applyChange`, compares the
 * resulting items and confirms that the stored input was not altered. Member changes have their
 * own test, which feeds the result of one change into the next.
 */
import { describe, expect, it } from 'vitest';
import type { ListItem } from '../../model/shopping-list';
import { applyChange, type ListChange, type ListContents } from './list-changes';

/**
 * Count 1 is the lowest allowed, so the "minus stops at 1" row can use this item as it stands.
 */
const bread: ListItem = { item: 'Bread', count: 1, price: 60 };
const milk: ListItem = { item: 'Milk', count: 2, price: 0 };
const eggs: ListItem = { item: 'Eggs', count: 1, price: 0 };

/**
 * Puts the given objects in the list without copying them, so rows share `bread`, `milk` and
 * `eggs`, and `list(milk, milk)` holds one object twice.
 */
function list(...items: ListItem[]): ListContents {
  return { Items: items, members: [{ userID: 'u1' }] };
}

// Each row: what is stored now, the change as its member made it, what is stored after.
const cases: [string, ListContents, ListChange, ListItem[]][] = [
  [
    'an added item is appended to what others added meanwhile',
    list(bread, eggs),
    { kind: 'add-item', item: { item: 'Tea', count: 1, price: 0 } },
    [bread, eggs, { item: 'Tea', count: 1, price: 0 }],
  ],
  [
    'a price lands on the item that moved after another removal',
    list(milk),
    { kind: 'price', seen: { index: 1, item: milk }, price: 55 },
    [{ ...milk, price: 55 }],
  ],
  [
    'of two equal entries the one at the seen position changes',
    list(milk, milk),
    { kind: 'count', seen: { index: 1, item: milk }, by: 1 },
    [milk, { ...milk, count: 3 }],
  ],
  [
    'an item another member removed stays removed',
    list(bread),
    { kind: 'remove-item', seen: { index: 1, item: milk } },
    [bread],
  ],
  [
    'a count change on an item removed meanwhile changes nothing',
    list(bread),
    { kind: 'count', seen: { index: 1, item: milk }, by: 1 },
    [bread],
  ],
  [
    'minus stops at 1',
    list(bread),
    { kind: 'count', seen: { index: 0, item: bread }, by: -1 },
    [bread],
  ],
  [
    'an item whose price another member changed is found by its new content only',
    list({ ...bread, price: 70 }),
    { kind: 'count', seen: { index: 0, item: bread }, by: 1 },
    [{ ...bread, price: 70 }],
  ],
];

describe('list changes on the stored list', () => {
  it.each(cases)('%s', (_name, stored, change, items) => {
    // A deep copy is needed for the later comparison; a second reference to `stored` would change
    // along with it and prove nothing.
    const before = structuredClone(stored);
    expect(applyChange(stored, change).Items).toEqual(items);
    // Since rows share their item objects, a change made in place would also leak into later rows.
    // In the row with two equal entries it would raise both counts to 3 instead of one.
    expect(stored).toEqual(before);
  });

  it('adds and removes members by user id, keeping the others', () => {
    const added = applyChange(list(), { kind: 'add-member', member: { userID: 'u2' } });
    expect(added.members).toEqual([{ userID: 'u1' }, { userID: 'u2' }]);
    // Removal matches on `userID` alone, so a freshly built member object finds the stored entry.
    const removed = applyChange(added, { kind: 'remove-member', member: { userID: 'u1' } });
    expect(removed.members).toEqual([{ userID: 'u2' }]);
  });
});
