/*
 * Table checks of the author filter: it matches any part of the name with letter case ignored on
 * both sides, so `nJiK` finds `Wanjiku`.
 */
import { describe, expect, it } from 'vitest';
import { postsByAuthor } from './author-search';

/**
 * The last record has no `shop`: it must match no name and cause no error.
 */
const posts = [{ shop: 'Mama Oliech' }, { shop: 'Wanjiku' }, { shop: 'mama mboga' }, {}];

describe('search by author', () => {
  it.each<[string, string[]]>([
    ['mama', ['Mama Oliech', 'mama mboga']],
    ['MAMA', ['Mama Oliech', 'mama mboga']],
    ['nJiK', ['Wanjiku']],
    ['kamau', []],
  ])('"%s" finds %j', (text, authors) => {
    expect(postsByAuthor(posts, text).map((post) => post.shop)).toEqual(authors);
  });

  it('an empty text shows every post', () => {
    // `toBe` demands the very same array, not an equal copy.
    expect(postsByAuthor(posts, '')).toBe(posts);
  });
});
