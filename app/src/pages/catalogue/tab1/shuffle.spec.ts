import { describe, expect, it } from 'vitest';
import { shuffle } from './shuffle';

describe('shuffle', () => {
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]])(
    'keeps every element of %j in the same list',
    (input: number[]) => {
      const list = [...input];
      expect(shuffle(list)).toBe(list);
      expect([...list].sort((a, b) => a - b)).toEqual(input);
    },
  );

  it('swaps each position with the one the random draw picks', () => {
    // random 0 always swaps with the first entry: [a,b,c] -> [c,b,a] -> [b,c,a]
    expect(shuffle(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    // a draw just below 1 keeps every entry where it is
    expect(shuffle(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
  });
});
