/*
 * Checks the dots for a slider's pages: none below two pages, otherwise numbered from 1.
 */
import { describe, expect, it } from 'vitest';
import { pageDots } from './page-dots';

describe('pageDots', () => {
  it.each([
    { pages: 0, shown: 0, dots: [] },
    { pages: 1, shown: 0, dots: [] },
    {
      pages: 3,
      shown: 1,
      dots: [
        { label: 'Go to slide 1', current: false },
        { label: 'Go to slide 2', current: true },
        { label: 'Go to slide 3', current: false },
      ],
    },
  ])('$pages pages showing $shown', ({ pages, shown, dots }) => {
    // The shown index counts from 0, so 1 marks "Go to slide 2".
    expect(pageDots(pages, shown)).toEqual(dots);
  });
});
