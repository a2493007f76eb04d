/** One page dot: its button's name and whether its page is the one shown. */
export interface PageDot {
  label: string;
  current: boolean;
}

/**
 * The page dots of a slider with `pageCount` stop positions showing `shown`: none when there
 * is only one position (nothing to page through).
 */
export function pageDots(pageCount: number, shown: number): PageDot[] {
  if (pageCount < 2) return [];
  return Array.from({ length: pageCount }, (_, page) => ({
    label: `Go to slide ${page + 1}`,
    current: page === shown,
  }));
}
