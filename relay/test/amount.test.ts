/*
 * Pins down the two pure conversions behind a push: an order total to the whole shillings asked
 * for, and a UTC moment to the Nairobi timestamp that goes into the password.
 */
import { describe, expect, it } from 'vitest';
import { wholeShillings } from '../src/payments/amount.js';
import { nairobiTimestamp, stkPassword } from '../src/daraja/password.js';

// The rows fit rounding to cents first and then up: '432.004' is 432.00 and stays 432, '432.005'
// is 432.01 and becomes 433.
describe('wholeShillings', () => {
  it.each([
    ['432', 432],
    [432, 432],
    ['432.5', 433],
    [432.5, 433],
    ['432.01', 433],
    ['432.004', 432],
    ['432.005', 433],
    ['1250.999', 1251],
    [0.1 + 0.2, 1],
    ['0.001', null],
    ['0', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['12,500', null],
    [Number.NaN, null],
  ])('%j asks %j', (amount, asked) => {
    expect(wholeShillings(amount)).toBe(asked);
  });
});

describe('the STK password and timestamp', () => {
  it.each([
    ['2026-12-23T21:30:05Z', '20261224003005'],
    ['2026-12-31T20:59:59Z', '20261231235959'],
    ['2026-12-31T21:00:00Z', '20270101000000'],
  ])('writes %s as %s, Nairobi time', (utc, stamp) => {
    // Nairobi is three hours ahead of UTC, so 21:00:00Z on 31 December is already midnight of 1
    // January.
    expect(nairobiTimestamp(new Date(utc))).toBe(stamp);
  });

  it('is base64 of short code, passkey and timestamp', () => {
    const password = stkPassword('174379', 'passkey', '20261224003005');
    expect(Buffer.from(password, 'base64').toString()).toBe('174379passkey20261224003005');
  });
});
