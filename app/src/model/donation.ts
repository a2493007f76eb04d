import type { StoreTimestamp } from './timestamp';

/** "NGO": a partner organisation. */
export interface Ngo {
  logo: string;
  link: string;
}

/** "Regions". */
export interface Region {
  name: string;
  image: string;
  NGO: string;
}

export interface PackageProduct {
  quantity: string;
  product: string;
}

/** "Packages": a food package. */
export interface FoodPackage {
  family: string | number;
  total: number;
  product: PackageProduct[];
}

/** "NGOShops". */
export interface NgoShop {
  logo: string;
  shop: string;
}

/**
 * "donations"/{donation number}: a sponsored package, written by its shopper once the bill
 * that paid it says "successful". The donation number has the order number's form.
 */
export interface Donation {
  userID: string;
  /** The "Packages" document id. */
  package: string;
  /** The "Regions" document id. */
  region: string;
  /** The partner organisation in charge of the region (the region's `NGO`). */
  NGO: string;
  /** The paying bill's id (its `CheckoutRequestID`). */
  billID: string;
  Date: StoreTimestamp;
}
