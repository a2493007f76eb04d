// Whether an ordered item still matches the catalogue record it was copied from: the
// server refuses an order otherwise, and the checkout asks before any money moves.
import { priceOf } from './price.js';

/** What the rule reads of a cart item or a catalogue record. */
export interface ShopPriced {
  currentprice?: unknown;
  shopID?: unknown;
  merchantID?: unknown;
}

/** The shop a catalogue record (or a cart item) belongs to: `shopID`, or `merchantID`. */
export function shopOf(record: ShopPriced): unknown {
  return record.shopID ?? record.merchantID;
}

/**
 * True when the item's price is the record's current one and both belong to the order's
 * shop (an item that names no shop takes the record's). A record that is gone (null) never
 * matches.
 */
export function matchesRecord(
  item: ShopPriced,
  record: ShopPriced | null | undefined,
  shopId: string,
): boolean {
  const price = priceOf(item.currentprice);
  return (
    record !== null &&
    record !== undefined &&
    Number.isFinite(price) &&
    price === priceOf(record.currentprice) &&
    shopOf(record) === shopId &&
    (shopOf(item) === undefined || shopOf(item) === shopId)
  );
}
