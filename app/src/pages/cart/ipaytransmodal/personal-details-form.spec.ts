/*
 * Checks which forms may be saved. Each row is laid over a valid form and changes at most one
 * field, so a false result comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { canUpdateDetails, type PersonalDetails } from './personal-details-form';

const filled: PersonalDetails = {
  firstName: 'Achieng',
  email: 'achieng@example.test',
  phone: '0722000111',
};

describe('canUpdateDetails', () => {
  // The rows of 30 and 31 letters stand on either side of the length limit.
  it.each<[string, Partial<PersonalDetails>, boolean]>([
    ['a filled form', {}, true],
    ['one letter', { firstName: 'A' }, true],
    ['two words', { firstName: 'Grace Achieng' }, true],
    ['30 characters', { firstName: 'A'.repeat(30) }, true],
    ['31 characters', { firstName: 'A'.repeat(31) }, false],
    ['a digit', { firstName: 'Achieng2' }, false],
    ['a hyphen', { firstName: 'Mary-Ann' }, false],
    ['no first name', { firstName: '' }, false],
    ['no e-mail', { email: '' }, false],
    ['no phone', { phone: '' }, false],
  ])('with %s: %s', (_, change, expected) => {
    expect(canUpdateDetails({ ...filled, ...change })).toBe(expected);
  });
});
