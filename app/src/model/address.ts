import type { StoreTimestamp } from './timestamp';

/** A position in degrees. */
export interface Position {
  lat: number;
  lng: number;
}

/** One saved delivery address. */
export interface SavedAddress {
  /** The place description text. */
  name: string;
  code: Position;
}

/** "Addresses"/{user id}: a shopper's saved delivery addresses. */
export interface Addresses {
  Date: StoreTimestamp;
  addresses: SavedAddress[];
}
