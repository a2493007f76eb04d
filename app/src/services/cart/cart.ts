/** What the cart reads of an added record; every other field travels along unchanged. */
export interface CartEntry {
  product?: string;
  productName?: string;
  count?: number;
  currentprice?: string;
  [field: string]: unknown;
}

/** The name that identifies an item: `product`, else `productName`, else "". */
export function itemName(item: CartEntry): string {
  return item.product ?? item.productName ?? '';
}

/**
 * The one-shop cart held in memory for the run of the app. Items are merged by their
 * exact item name; `getCartCount()` is always the sum of the items' counts. Which shop
 * the items come from is the adding screens' business, not the cart's.
 */
export class Cart<T extends CartEntry = CartEntry> {
  private items: T[] = [];
  private units = 0;

  /** Adds the cart's own copy of `item` (count 1 when absent or 0), merging by name. */
  addCart(item: T): void {
    const copy = structuredClone(item);
    if (!copy.count) copy.count = 1;
    const added = copy.count;
    const existing = this.find(copy);
    if (existing) {
      existing.count = (existing.count ?? 0) + added;
    } else {
      this.items.push(copy);
    }
    this.units += added;
  }

  /** Removes the item of the same name; the unit count drops by the passed item's count. */
  removeFromCart(item: T): void {
    const index = this.items.findIndex((entry) => itemName(entry) === itemName(item));
    if (index < 0) return;
    this.units -= item.count ?? 0;
    this.items.splice(index, 1);
  }

  /** One unit less of the item of that name, unless the passed item's count is 1. */
  reduceCount(item: T): void {
    if (item.count === 1) return;
    const existing = this.find(item);
    if (!existing) return;
    existing.count = (existing.count ?? 0) - 1;
    this.units -= 1;
  }

  /** One unit more of the item of that name. */
  addCount(item: T): void {
    const existing = this.find(item);
    if (!existing) return;
    existing.count = (existing.count ?? 0) + 1;
    this.units += 1;
  }

  /** Starts a new empty list; holders of the old list keep it until they ask again. */
  resetCart(): void {
    this.items = [];
    this.units = 0;
  }

  /** The cart list itself (not a copy), so every screen sees the same items. */
  getCart(): T[] {
    return this.items;
  }

  getCartCount(): number {
    return this.units;
  }

  private find(item: CartEntry): T | undefined {
    const name = itemName(item);
    return this.items.find((entry) => itemName(entry) === name);
  }
}
