/*
 * Checks how a port is read from a named setting, with 8100 passed in as the fallback for unset,
 * empty or blank text.
 */
import { describe, expect, it } from 'vitest';
import { portSetting } from '../../packages/settings/port-setting.mjs';

describe('portSetting', () => {
  it.each([
    [undefined, 8100],
    ['', 8100],
    ['  ', 8100],
    ['9000', 9000],
    [' 9000 ', 9000],
    ['0', 0],
    ['65535', 65535],
  ])('reads %j as %i', (value, port) => {
    expect(portSetting({ ZUVO_PORT: value }, 'ZUVO_PORT', 8100)).toBe(port);
  });

  // parseInt would read 80a as 80, and Number would read 1e3 as 1000; both must be refused.
  it.each(['abc', '80a', '-1', '1.5', '65536', '1e3'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => portSetting({ ZUVO_PORT: value }, 'ZUVO_PORT', 8100)).toThrow(
        `ZUVO_PORT must be a port number from 0 to 65535, not "${value}"`,
      );
    },
  );
});
