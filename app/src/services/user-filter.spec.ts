/*
 * Runs filterUsers over one small list. Each table row pairs a search text with the ids that must
 * remain, in list order, and a separate case covers fields that are missing or not strings.
 */
import { describe, expect, it } from 'vitest';
import { filterUsers } from './user-filter';

/**
 * User d's phone has letters, so 'ab' matches "0733AB" once lower-cased.
 */
const users = [
  { id: 'a', phone: '0711222333', firstName: 'Amina' },
  { id: 'b', firstName: 'Baraka' },
  { id: 'c', phone: '+254722000111', firstName: 'Chebet' },
  { id: 'd', phone: '0733AB', firstName: 'amina wairimu' },
  { id: 'e', phone: '0744555666' },
];

describe('filterUsers', () => {
  it.each([
    ['', ['a', 'b', 'c', 'd', 'e']],
    ['07', ['a', 'd', 'e']],
    ['254', ['c']],
    ['AMINA', ['a', 'd']],
    ['ab', ['d']],
    ['bar', ['b']],
    ['wairimu', ['d']],
    ['nobody', []],
  ])('%j keeps %j in list order', (text, ids) => {
    expect(filterUsers(users, text).map((user) => user.id)).toEqual(ids);
  });

  it('matches a user without a phone on the first name only, and one with neither never', () => {
    // The phone 712 is a number, not a string, so '712' finds nobody.
    const odd = [{ id: 'x', phone: 712, firstName: 'Kip' }, { id: 'y' }];
    expect(filterUsers(odd, 'kip').map((user) => user.id)).toEqual(['x']);
    expect(filterUsers(odd, '712')).toEqual([]);
  });
});
