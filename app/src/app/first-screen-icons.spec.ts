/*
 * Compares each drawing exported by `first-screen-icons` with the ionicons export of the same
 * name, so that a package update which changes a drawing fails here.
 */
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as firstScreen from './first-screen-icons';

describe('first-screen icons', () => {
  it('are the ionicons package’s own drawings (run scripts/write-first-screen-icons.mjs after an update)', () => {
    const names = Object.keys(firstScreen);
    // An empty module would skip the loop below and pass without comparing anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect(firstScreen[name as keyof typeof firstScreen], name).toBe(
        icons[name as keyof typeof icons],
      );
    }
  });
});
