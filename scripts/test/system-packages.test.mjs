/*
 * Checks the choice of system packages to install from what was found and whether the run is root.
 * A run that is not root passes only when nothing is missing; otherwise it throws.
 */
import { describe, expect, it } from 'vitest';
import { packagesToInstall } from '../lib/system-packages.mjs';

describe('packagesToInstall', () => {
  it.each([
    [{ chromium: true, postgresql: true }, true, []],
    [{ chromium: true, postgresql: true }, false, []],
    [{ chromium: false, postgresql: true }, true, ['chromium']],
    [{ chromium: true, postgresql: false }, true, ['postgresql']],
    [{ chromium: false, postgresql: false }, true, ['chromium', 'postgresql']],
  ])('with %j, as root %s, installs %j', (found, asRoot, install) => {
    expect(packagesToInstall(found, asRoot)).toEqual(install);
  });

  it.each([
    [{ chromium: false, postgresql: true }, 'chromium', 'postgresql'],
    [{ chromium: true, postgresql: false }, 'postgresql', 'chromium'],
  ])('stops a run that is not root, naming only what is missing (%j)', (found, named, other) => {
    // The backtick right after the name proves that no second package follows in the command.
    expect(() => packagesToInstall(found, false)).toThrow(`apt-get install -y ${named}\``);
    // Still throws; this only asserts that the message leaves out the package already present.
    expect(() => packagesToInstall(found, false)).not.toThrow(other);
  });
});
