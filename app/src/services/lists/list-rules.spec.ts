/*
 * Covers the list rules that need no stored data: invitation numbers, budget and item totals,
 * contact number clean-up, member suggestions and the stored member entry. The functions are pure,
 * so each test passes plain values and compares the result.
 */
import { describe, expect, it } from 'vitest';
import {
  isInviteNumber,
  listBudget,
  localNumber,
  memberEntry,
  phoneMatches,
  totalCount,
} from './list-rules';

describe('invitation numbers', () => {
  // The first character and the length are judged separately: "3712345678" has ten characters but
  // a wrong start, while "071234567" starts well but has only nine.
  it.each([
    ['0712345678', true],
    ['254712345678', true],
    ['+2547123456', true],
    ['07123', false],
    ['0712345678901', false],
    ['3712345678', false],
    ['071234567', false],
  ])('%s is valid: %s', (number, valid) => {
    expect(isInviteNumber(number)).toBe(valid);
  });
});

describe('list totals', () => {
  // Equal names are not merged, and the sum is not rounded: 3 × 12.5 + 2 × 0.25 = 38, with 3 + 2 =
  // 5 items.
  it.each([
    [
      [
        { item: 'Sugar', count: 2, price: 50 },
        { item: 'Salt', count: 1, price: 0 },
      ],
      100,
      3,
    ],
    [
      [
        { item: 'Rice', count: 3, price: 12.5 },
        { item: 'Rice', count: 2, price: 0.25 },
      ],
      38,
      5,
    ],
    [[], 0, 0],
  ])('%j has budget %d and %d items', (items, budget, count) => {
    expect(listBudget(items)).toBe(budget);
    expect(totalCount(items)).toBe(count);
  });

  it('counts a cleared price field as 0', () => {
    // The cast gets null past the type, standing for a price field the user emptied.
    const cleared = { item: 'Tea', count: 2, price: null as unknown as number };
    expect(listBudget([cleared, { item: 'Milk', count: 1, price: 60 }])).toBe(60);
  });
});

describe('contact numbers', () => {
  // For the first row the spaces go, the four characters "+254" are dropped and "0" is put before
  // "712345678". The last row has no plus, so it is cut after ten characters.
  it.each([
    ['+254 712 345 678', '0712345678'],
    ['0712 345 678', '0712345678'],
    ['07 12 34 56 78 99', '0712345678'],
  ])('%s becomes %s', (picked, local) => {
    expect(localNumber(picked)).toBe(local);
  });
});

describe('member suggestions', () => {
  const users = [
    { id: 'a', firstName: 'Akinyi', phone: '0712345678' },
    { id: 'b', firstName: 'Baraka', phone: '+254 799 712 3' },
    { id: 'c', firstName: 'Chebet' },
  ];

  // The typed text may match anywhere in the phone, so "712" also finds "+254 799 712 3". The user
  // without a phone is skipped, and an empty text suggests nobody instead of everybody.
  it.each([
    ['0712', ['a']],
    ['712', ['a', 'b']],
    ['0799000000', []],
    ['', []],
  ])('"%s" suggests %j', (text, ids) => {
    expect(phoneMatches(users, text).map((user) => user.id)).toEqual(ids);
  });

  it('stores a member as its user id alone', () => {
    expect(memberEntry('uid-7')).toEqual({ userID: 'uid-7' });
  });
});
