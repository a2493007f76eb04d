/*
 * Runs one table through the layout choice, with a row or more for each kind and the two ways a
 * post can have no pictures.
 */
import { describe, expect, it } from 'vitest';
import { pictureLayout, type PictureLayout } from './picture-layout';

/**
 * Names count from 1, so `pictures(3)` is p1, p2, p3 and the expected order can be read off
 * directly.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);

describe('picture layout of a card', () => {
  it.each<[string, string[] | undefined, PictureLayout]>([
    ['no pictures', [], { kind: 'none' }],
    ['a post without the field', undefined, { kind: 'none' }],
    ['one picture at full width', pictures(1), { kind: 'full', pictures: ['p1'] }],
    ['two pictures, each at full width', pictures(2), { kind: 'full', pictures: ['p1', 'p2'] }],
    [
      'three pictures, one over two',
      pictures(3),
      { kind: 'one-over-two', first: 'p1', pair: ['p2', 'p3'] },
    ],
    [
      'five pictures: three and the number 5',
      pictures(5),
      { kind: 'three-and-more', row: ['p1', 'p2', 'p3'], total: 5 },
    ],
    ['empty entries left out', ['', 'p1'], { kind: 'full', pictures: ['p1'] }],
  ])('%s', (_name, images, layout) => {
    // Blank entries go before the count is taken: `['', 'p1']` is one picture, not two.
    expect(pictureLayout(images)).toEqual(layout);
  });
});
