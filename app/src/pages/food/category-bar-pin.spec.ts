/*
 * Walks both limits and the stretch between them: 381 pins, 0 and below release, and 380 keeps
 * whatever state came before.
 */
import { describe, expect, it } from 'vitest';
import { categoryBarPinned } from './category-bar-pin';

describe('categoryBarPinned', () => {
  it.each([
    [381, false, true],
    [380, false, false],
    [380, true, true],
    [200, true, true],
    [1, true, true],
    [0, true, false],
    [-20, true, false],
    [0, false, false],
  ])('scrolled to %i, pinned before %s: %s', (scrollTop, before, after) => {
    expect(categoryBarPinned(scrollTop, before)).toBe(after);
  });
});
