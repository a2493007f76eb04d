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
