/** "products": the central product list. */
export interface Product {
  productName: string;
  images?: string[];
  /** Price text, e.g. "1,250". */
  currentprice: string;
  merchantID: string;
  mainCategory: string;
  subCategory: string;
  quantity: string;
  description: string;
}

/** A record of a seller's own collection (named after its display name). */
export interface ShopProduct {
  product: string;
  image: string;
  currentprice: string;
  /** One of the names in the seller's "Categories" document. */
  category: string;
  quantity: string;
  description: string;
  shop: string;
  shopID: string;
}

/** A restaurant's meal (own collection and "Popular-Food"). */
export interface Meal {
  Meal: string;
  Restaurant: string;
  image: string;
  currentprice: string;
  category: string;
  quantity: string;
  description: string;
  shopID: string;
}

/** A recipe seller's recipe. */
export interface Recipe {
  recipe: string;
  image: string;
  persons: number;
  currentprice: string | number;
  category: string;
  ingridients: string;
  shopID: string;
}

/** "Popular" and "Featured": products promoted on the home tab. */
export interface PromotedProduct {
  product: string;
  image: string;
  shop: string;
  shopID: string;
  currentprice: string;
  stock: string | number;
  barcode: string;
  category: string;
  description: string;
  quantity: string;
  status: string;
}

/** "searchhistory"/{user id}: offered to the product search; its fields are not fixed. */
export type SearchHistory = Record<string, unknown>;
