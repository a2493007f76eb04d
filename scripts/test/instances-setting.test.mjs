/*
 * Checks how the instance count is read from an environment object: unset or empty text gives 3,
 * and blanks around a number are ignored.
 */
import { describe, expect, it } from 'vitest';
import { instancesSetting } from '../lib/instances-setting.mjs';

describe('ZUVO_INSTANCES', () => {
  it.each([
    [undefined, 3],
    ['', 3],
    [' 5 ', 5],
    ['1', 1],
    ['32', 32],
  ])('%j gives %i instances', (text, count) => {
    expect(instancesSetting({ ZUVO_INSTANCES: text })).toBe(count);
  });

  // 0 and 33 sit just outside the range, so they must throw, not be clamped.
  it.each(['0', '33', '2.5', 'three', '-1'])('%j stops the start, naming the setting', (text) => {
    expect(() => instancesSetting({ ZUVO_INSTANCES: text })).toThrow(
      `ZUVO_INSTANCES must be a whole number from 1 to 32, not "${text}".`,
    );
  });
});
