import type { StoreTimestamp } from './timestamp';

/** The kinds of seller: shops, restaurants and recipe sellers. */
export type SellerKind = 'Shops' | 'food' | 'recipes';

/** One entry of a shop's address list; the first entry's `address1` is every route's origin. */
export interface ShopAddress {
  address1: string;
  cityOrTown: string;
}

/** "shops"/{shop id}: a shop, restaurant or recipe seller. */
export interface Shop {
  sellerInfo: {
    /** The display name: also the name of the shop's product collection and "Categories" document. */
    shop: string;
  };
  businessInfo?: {
    type: SellerKind;
    description: string;
    Open: string;
    Close: string;
    Website: string;
    address: ShopAddress[];
  };
  logo: string;
  cover: string;
  /** 0 when the seller has nothing to sell: the lifestyle strip leaves it out. */
  stock?: number | string;
  /** Kind of seller at the top level; recipe sellers carry "recipes". */
  type?: SellerKind;
  /** Display name at the top level, which the recipe sellers' cards show. */
  shop?: string;
  Date: StoreTimestamp;
}
