import { describe, expect, it } from 'vitest';
import { canCreateAccount, GENDERS, type RegistrationForm } from './registration-form';

const filled: RegistrationForm = {
  firstName: 'Wanjiku',
  lastName: 'Kamau',
  phone: '0712345678',
  gender: 'female',
  email: 'wanjiku@example.test',
  password: 'secret',
  privacyPolicy: true,
};

describe('canCreateAccount', () => {
  it('accepts a filled form', () => {
    expect(canCreateAccount(filled)).toBe(true);
  });

  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['two letters', { firstName: 'Wa' }, false],
    ['three letters', { firstName: 'Wan' }, true],
    ['a digit', { firstName: 'Wanjiku2' }, false],
    ['a hyphen', { firstName: 'Mary-Ann' }, false],
    ['an accented letter', { firstName: 'Zoë Ann' }, false],
    ['two words', { firstName: 'Mary Ann' }, true],
    ['a short last name', { lastName: 'Ka' }, false],
    ['a last name with a digit', { lastName: 'Kamau1' }, false],
    ['no phone', { phone: '' }, false],
    ['any phone text', { phone: '+254 712 345 678' }, true],
    ['no gender', { gender: '' }, false],
    ['an unknown gender', { gender: 'unknown' }, false],
    ['"Other"', { gender: 'other' }, true],
    ['no e-mail', { email: '' }, false],
    ['any e-mail text (the auth service judges it)', { email: 'not-an-address' }, true],
    ['no password', { password: '' }, false],
    ['the box unticked', { privacyPolicy: false }, false],
  ])('with %s: %s', (_, change, expected) => {
    expect(canCreateAccount({ ...filled, ...change })).toBe(expected);
  });

  it('offers three distinct gender values in the order Female, Male, Other', () => {
    expect(GENDERS.map((choice) => choice.label)).toEqual(['Female', 'Male', 'Other']);
    expect(new Set(GENDERS.map((choice) => choice.value)).size).toBe(3);
  });
});
