/*
 * Pins the registration rules with tables of cases: what allows an account, what the phone field
 * keeps, and which numbers a payment could be asked of. The three are tested apart because they
 * differ on purpose: "12345" is enough to sign up but not to pay.
 */
import { describe, expect, it } from 'vitest';
import {
  canCreateAccount,
  canPayWith,
  GENDERS,
  keepPhoneText,
  type RegistrationForm,
} from './registration-form';

/**
 * Valid in every field. Each case below changes one field of it, so a false result can only come
 * from that change.
 */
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

  // The limits are tested on both sides: 2 and 3 letters, 30 and 31. "+254 712 345 678" is exactly
  // 16 characters, the longest phone allowed, and the digits-only case has 17.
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
    ['thirty letters', { firstName: 'W'.repeat(30) }, true],
    ['thirty-one letters', { firstName: 'W'.repeat(31) }, false],
    ['a last name of thirty-one letters', { lastName: 'K'.repeat(31) }, false],
    ['a phone with "+" and blanks', { phone: '+254 712 345 678' }, true],
    ['a phone the payment cannot use', { phone: '12345' }, true],
    ['a phone with other characters', { phone: '0712-345-678' }, false],
    ['a phone of seventeen characters', { phone: '07123456789012345' }, false],
    ['no gender', { gender: '' }, false],
    ['an unknown gender', { gender: 'unknown' }, false],
    ['"Other"', { gender: 'other' }, true],
    ['no e-mail', { email: '' }, false],
    ['any e-mail text (the auth service judges it)', { email: 'not-an-address' }, true],
    ['no password', { password: '' }, false],
    ['the box unticked', { privacyPolicy: false }, false],
  ])('with %s: %s', (_, change, expected) => {
    // `change` is spread last so that it overrides the valid value.
    expect(canCreateAccount({ ...filled, ...change })).toBe(expected);
  });

  it('offers three distinct gender values in the order Female, Male, Other', () => {
    expect(GENDERS.map((choice) => choice.label)).toEqual(['Female', 'Male', 'Other']);
    // A set drops duplicates, so a size of 3 proves that no two choices share a value.
    expect(new Set(GENDERS.map((choice) => choice.value)).size).toBe(3);
  });
});

describe('keepPhoneText', () => {
  // A "+" survives only in first place and only once: "12+34" loses it, and "++254" keeps one. The
  // cut comes after the dropping, so 200 zeros end as 16.
  it.each([
    ['0712 345 678', '0712 345 678'],
    ['+254 712 345 678', '+254 712 345 678'],
    ['+254 (712) 345-678', '+254 712 345678'],
    ['<b>0712</b>345678', '0712345678'],
    ['12+34', '1234'],
    ['++254', '+254'],
    ['0'.repeat(200), '0'.repeat(16)],
    ['abc', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(keepPhoneText(typed)).toBe(kept);
  });
});

describe('canPayWith', () => {
  // Blanks matter without a "+": "254712345678" is payable, but the same digits in groups are not.
  // A change in the shared number rules would show up here.
  it.each([
    ['0712 345 678', true],
    ['+254 712 345 678', true],
    ['254712345678', true],
    ['0712', false],
    ['712 345 678', false],
    ['254 712 345 678', false],
    ['+1 555 010 9999', false],
  ])('%j: %s', (phone, payable) => {
    expect(canPayWith(phone)).toBe(payable);
  });
});
