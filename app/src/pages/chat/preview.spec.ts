/*
 * Checks the preview's cut-off on both sides of its limit, and the capitalising of the first
 * character, with empty texts for both.
 */
import { describe, expect, it } from 'vitest';
import { capitalized, previewOf } from './preview';

describe('previewOf', () => {
  // 151 characters are cut to 149 plus three dots, so 152 are shown; 150 stay whole.
  it.each([
    ['a text of 200 characters', 'a'.repeat(200), 'a'.repeat(149) + '...'],
    ['a text of 151 characters', 'b'.repeat(151), 'b'.repeat(149) + '...'],
    ['a text of exactly 150 characters', 'c'.repeat(150), 'c'.repeat(150)],
    ['the empty text', '', ''],
  ])('%s', (_name, plain, shown) => {
    expect(previewOf(plain)).toBe(shown);
  });
});

describe('capitalized', () => {
  it.each([
    ['habari', 'Habari'],
    ['Habari', 'Habari'],
    ['', ''],
    ['élan', 'Élan'],
  ])('%j gives %j', (text, shown) => {
    expect(capitalized(text)).toBe(shown);
  });
});
