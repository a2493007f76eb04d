/*
 * Replays short navigation sequences on a `PageStack` and compares the stack that results. `walk`
 * turns a list of steps into calls of `markRoot` and `visit`; the last test then looks at
 * `previous` before and after a step back.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './page-stack';

type Step = string | 'root';

/**
 * A 'root' step opens no page itself: it is held until the next URL, whose visit then replaces the
 * stack. After tab1, cart, 'root', about, only about is left.
 */
function walk(steps: Step[]): PageStack {
  const stack = new PageStack();
  let root = false;
  for (const step of steps) {
    if (step === 'root') {
      root = true;
      continue;
    }
    if (root) stack.markRoot();
    // Cleared after each URL, so one 'root' step affects a single visit.
    root = false;
    stack.visit(step);
  }
  return stack;
}

describe('PageStack', () => {
  it.each<[string, Step[], string[]]>([
    ['first page', ['/tabs/tab1'], ['/tabs/tab1']],
    [
      'pages opened in turn',
      ['/tabs/tab1', '/tabs/shopprofile', '/tabs/cart'],
      ['/tabs/tab1', '/tabs/shopprofile', '/tabs/cart'],
    ],
    ['a step back pops the top', ['/tabs/tab1', '/tabs/cart', '/tabs/tab1'], ['/tabs/tab1']],
    ['the same page again is no new page', ['/tabs/tab1', '/tabs/tab1'], ['/tabs/tab1']],
    [
      'query parameters make a different page',
      ['/tabs/c?id=1', '/tabs/c?id=2'],
      ['/tabs/c?id=1', '/tabs/c?id=2'],
    ],
    [
      'a menu entry starts a new stack',
      ['/tabs/tab1', '/tabs/cart', 'root', '/tabs/about'],
      ['/tabs/about'],
    ],
    [
      'a page seen earlier, not just below the top, is pushed again',
      ['/tabs/tab1', '/tabs/a', '/tabs/b', '/tabs/tab1'],
      ['/tabs/tab1', '/tabs/a', '/tabs/b', '/tabs/tab1'],
    ],
  ])('%s', (_case, steps, pages) => {
    expect(walk(steps).pages()).toEqual(pages);
  });

  it('leads back to the page below the top, and nowhere from the first page', () => {
    const stack = walk(['/tabs/tab1', '/tabs/selectshop']);
    expect(stack.previous()).toBe('/tabs/tab1');
    // The URL just below the top counts as a step back, so the stack shrinks to one page and
    // `previous` has nothing to return.
    stack.visit('/tabs/tab1');
    expect(stack.previous()).toBeUndefined();
  });
});
