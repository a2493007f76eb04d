import type { ListItem, ListMember } from '../../model/shopping-list';

/** What a list view may change: the two arrays every save writes whole. */
export interface ListContents {
  Items: ListItem[];
  members: ListMember[];
}

/**
 * An item as the member saw it when they changed it. Items have no id and one text may
 * stand twice, so an item is found by position and content together.
 */
export interface SeenItem {
  index: number;
  item: ListItem;
}

/** One member's change, applied to whatever is stored when it is saved. */
export type ListChange =
  | { kind: 'add-item'; item: ListItem }
  | { kind: 'count'; seen: SeenItem; by: 1 | -1 }
  | { kind: 'price'; seen: SeenItem; price: number }
  | { kind: 'remove-item'; seen: SeenItem }
  | { kind: 'add-member'; member: ListMember }
  | { kind: 'remove-member'; member: ListMember };

function sameItem(a: ListItem, b: ListItem): boolean {
  return a.item === b.item && a.count === b.count && a.price === b.price;
}

/**
 * Where the seen item stands now: at its old position if it still has the content seen
 * there, else the first entry with that content, else nowhere (another member removed or
 * changed it meanwhile, and their change stands).
 */
export function findItem(items: readonly ListItem[], seen: SeenItem): number {
  const there = items[seen.index];
  if (there && sameItem(there, seen.item)) return seen.index;
  return items.findIndex((entry) => sameItem(entry, seen.item));
}

/** The contents after one change; the given contents are left as they are. */
export function applyChange(stored: ListContents, change: ListChange): ListContents {
  const items = stored.Items.map((entry) => ({ ...entry }));
  const members = stored.members.map((entry) => ({ ...entry }));
  switch (change.kind) {
    case 'add-item':
      items.push({ ...change.item });
      break;
    case 'count': {
      const at = findItem(items, change.seen);
      const entry = items[at];
      if (entry && entry.count + change.by >= 1) entry.count += change.by;
      break;
    }
    case 'price': {
      const entry = items[findItem(items, change.seen)];
      if (entry) entry.price = change.price;
      break;
    }
    case 'remove-item': {
      const at = findItem(items, change.seen);
      if (at >= 0) items.splice(at, 1);
      break;
    }
    case 'add-member':
      members.push({ ...change.member });
      break;
    case 'remove-member': {
      const at = members.findIndex((entry) => entry.userID === change.member.userID);
      if (at >= 0) members.splice(at, 1);
      break;
    }
  }
  return { Items: items, members };
}
