import type { ShoppingList } from '../../../model/shopping-list';

/** The first line of a list card: the title and the number of entries (not their counts). */
export function cardHeading(list: Pick<ShoppingList, 'Title' | 'Items'>): string {
  return `${list.Title}: ${list.Items?.length ?? 0} Items`;
}

/** The lists whose title contains the searched text, ignoring case; all for an empty text. */
export function filterByTitle<T extends Pick<ShoppingList, 'Title'>>(
  lists: T[],
  text: string,
): T[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return lists;
  return lists.filter((list) =>
    String(list.Title ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}
