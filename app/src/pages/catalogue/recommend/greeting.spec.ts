/*
 * Checks `greetingFor` at both edges of each range, including hour 0, which must fall through to
 * the evening.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor } from './greeting';

describe('greetingFor', () => {
  it.each([
    [0, 'Evening'],
    [1, 'Morning'],
    [12, 'Morning'],
    [13, 'Afternoon'],
    [15, 'Afternoon'],
    [16, 'Evening'],
    [23, 'Evening'],
  ])('hour %i is %s', (hour, word) => {
    expect(greetingFor(hour)).toBe(word);
  });
});
