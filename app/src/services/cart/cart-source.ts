/** Where a cart item was copied from: the catalogue record the server checks the order against. */
export interface CartSource {
  /** The record's collection: a shop's product collection, "products", "Popular"... */
  collection: string;
  /** The record's document id. */
  id: string;
}

/**
 * The record a catalogue screen passes to `addCart`, with the place it was read from, so that
 * the order can be held against the catalogue's current price and shop when it is placed.
 * A record without an id (not read from the store) is passed as it is.
 */
export function fromCatalogue<T extends { id?: unknown }>(
  record: T,
  collection: string,
): T & { source?: CartSource } {
  if (typeof record.id !== 'string' || record.id === '') return record;
  return { ...record, source: { collection, id: record.id } };
}
