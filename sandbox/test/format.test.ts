/*
 * Pins the rounding and wording of durations and distances at the values where the text changes.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance, formatDuration } from '../src/maps/format.js';

// Rounds to the nearest minute, with 1 min as the least: 89 s gives 1, 90 s gives 2. From a day
// on, minutes are dropped, so 27 h 59 min reads 3 hours, not 4.
describe('formatDuration', () => {
  it.each([
    [0, '1 min'],
    [29, '1 min'],
    [89, '1 min'],
    [90, '2 mins'],
    [25 * 60, '25 mins'],
    [59 * 60 + 29, '59 mins'],
    [59 * 60 + 30, '1 hour 0 mins'],
    [61 * 60, '1 hour 1 min'],
    [70 * 60, '1 hour 10 mins'],
    [125 * 60, '2 hours 5 mins'],
    [24 * 3600 - 31, '23 hours 59 mins'],
    [24 * 3600, '1 day 0 hours'],
    [27 * 3600 + 59 * 60, '1 day 3 hours'],
    [50 * 3600, '2 days 2 hours'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

// Halves round up: 350 m reads 0.4 km, where (0.35).toFixed(1) would give 0.3. Rounding precedes
// the choice of unit, so 99.6 m becomes 0.1 km.
describe('formatDistance', () => {
  it.each([
    [0, '0 m'],
    [26, '26 m'],
    [26.4, '26 m'],
    [99, '99 m'],
    [99.6, '0.1 km'],
    [100, '0.1 km'],
    [349, '0.3 km'],
    [350, '0.4 km'],
    [12_449, '12.4 km'],
    [12_450, '12.5 km'],
    [99_949, '99.9 km'],
    [99_950, '100 km'],
    [105_600, '106 km'],
    [1_204_300, '1,204 km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
