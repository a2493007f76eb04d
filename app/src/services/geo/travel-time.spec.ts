/*
 * Pins how a route's duration text becomes a number and how that number becomes a label range. The
 * two functions are tested apart, yet they chain: "25 mins" gives 25, which reads "35 - 40 mins".
 */
import { describe, expect, it } from 'vitest';
import { travelLabel, travelMinutes } from './travel-time';

describe('travelMinutes', () => {
  // Two characters are parsed: "5 " gives 5 and "25" gives 25, while "1 hour 5 mins" is cut to "1
  // " and gives 1.
  it.each([
    ['5 mins', 5],
    ['1 min', 1],
    ['25 mins', 25],
    ['8 mins', 8],
    ['1 hour 5 mins', 1],
    ['1 hour 10 mins', 1],
    ['2 hours 5 mins', 2],
  ])('%s gives %i', (text, minutes) => {
    expect(travelMinutes(text)).toBe(minutes);
  });

  it('gives NaN for a text without a leading number', () => {
    expect(travelMinutes('about an hour')).toBeNaN();
  });
});

describe('travelLabel', () => {
  it.each([
    [0, '10 - 15 mins'],
    [1, '11 - 16 mins'],
    [25, '35 - 40 mins'],
  ])('%i minutes reads %s', (minutes, label) => {
    expect(travelLabel(minutes)).toBe(label);
  });
});
