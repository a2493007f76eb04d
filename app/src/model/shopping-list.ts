/** One thing to buy on a shopping list. */
export interface ListItem {
  item: string;
  /** At least 1. */
  count: number;
  /** Budgeted unit price in shillings. */
  price: number;
}

/**
 * A member entry: exactly one field, the member's user id. The backend's access rules
 * decide who may read a list by this id, so a member is named by id, not by phone.
 */
export interface ListMember {
  userID: string;
}

/** "shopping-list": a dated list of things to buy, owned by `userID`. */
export interface ShoppingList {
  Title: string;
  /** ISO calendar date "YYYY-MM-DD"; text order is date order. */
  DueDate: string;
  Items: ListItem[];
  members: ListMember[];
  userID: string;
  createdBy: string;
}

/** "sendlist": a shopping list sent to a shop. */
export interface SentList {
  Title: string;
  Members: ListMember[];
  Items: ListItem[];
  Due_date: string;
  Created_by: string;
  User_id: string;
  Document_id: string;
  shopId: string;
}
