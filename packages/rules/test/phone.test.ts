import { describe, expect, it } from 'vitest';
import { formatNumber, isPaymentPhone } from '../src/index.js';

describe('formatNumber', () => {
  it.each([
    ['0712 345 678', '254712345678'],
    ['0712345678', '254712345678'],
    ['0112 345 678', '254112345678'],
    ['+254 712 345 678', '254712345678'],
    ['+254712345678', '254712345678'],
    ['254712345678', '254712345678'],
    // taken as it is, white space and all: the payment check below refuses it
    ['254 712 345 678', '254 712 345 678'],
    // a number without its leading 0 is not read
    ['712345678', undefined],
    ['', undefined],
    [' 0712345678', undefined],
    // longer input is cut to the form's length
    ['07123456789', '254712345678'],
  ])('%j gives %j', (typed, expected) => {
    expect(formatNumber(typed)).toBe(expected);
  });

  it.each(['0712 345 678', '+254712345678', '254712345678'])(
    'gives the same again on its own result (%j)',
    (typed) => {
      const once = formatNumber(typed);
      expect(once).toBeDefined();
      expect(formatNumber(once as string)).toBe(once);
    },
  );
});

describe('isPaymentPhone', () => {
  it.each([
    ['254712345678', true],
    ['254112345678', true],
    ['25471234567', false],
    ['254 712 345 678', false],
    ['+254712345678', false],
    [undefined, false],
  ])('%j: %j', (phone, expected) => {
    expect(isPaymentPhone(phone)).toBe(expected);
  });
});
