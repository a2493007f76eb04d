/*
 * Checks capitaliseWords against input and output pairs: repeated blanks, inner capitals and the
 * letter after an apostrophe stay as written.
 */
import { describe, expect, it } from 'vitest';
import { capitaliseWords } from './capitalise';

describe('capitaliseWords', () => {
  it.each([
    ['mama mboga', 'Mama Mboga'],
    ['naivas  supermarket', 'Naivas  Supermarket'],
    ['QuickMart kilimani', 'QuickMart Kilimani'],
    ["mama's kitchen", "Mama's Kitchen"],
    ['élan grocers', 'Élan Grocers'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });
});
