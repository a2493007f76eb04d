/*
 * Checks `dateAgo` against a fixed `NOW`, passed as the second argument so that no result depends
 * on the clock. The first table covers unit choice and the 29-second threshold, the rest the empty
 * values and the other input types.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@zuvo/store-client';
import { dateAgo } from './date-ago';

const NOW = Date.parse('2026-12-23T12:00:00Z');
const ago = (seconds: number) => Timestamp.fromMillis(NOW - seconds * 1000);

describe('dateAgo', () => {
  // Ages are floored to whole seconds first, so 28.9 counts as 28 and stays "Just now". 364 days
  // is no full 365-day year, but holds twelve 30-day months.
  it.each([
    { age: 20, text: 'Just now' },
    { age: 28.9, text: 'Just now' },
    { age: 29, text: '29 seconds ago' },
    { age: 59, text: '59 seconds ago' },
    { age: 90, text: '1 minute ago' },
    { age: 2 * 3600, text: '2 hours ago' },
    { age: 86400, text: '1 day ago' },
    { age: 3 * 86400, text: '3 days ago' },
    { age: 3 * 604800, text: '3 weeks ago' },
    { age: 364 * 86400, text: '12 months ago' },
    { age: 365 * 86400, text: '1 year ago' },
    { age: -3600, text: 'Just now' },
  ])('$age s ago: "$text"', ({ age, text }) => {
    expect(dateAgo(ago(age), NOW)).toBe(text);
  });

  it.each([null, undefined, ''])('returns the empty value %j as it is', (value) => {
    expect(dateAgo(value, NOW)).toBe(value);
  });

  it('takes dates and epoch milliseconds too', () => {
    expect(dateAgo(new Date(NOW - 120_000), NOW)).toBe('2 minutes ago');
    expect(dateAgo(NOW - 7 * 86400_000, NOW)).toBe('1 week ago');
  });
});
