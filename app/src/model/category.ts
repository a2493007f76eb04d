import type { StoreTimestamp } from './timestamp';

/** "categories": a main product category. */
export interface Category {
  name: string;
  icon: string;
  Date: StoreTimestamp;
}

/** "categories"/{id}/"subcategories". */
export interface SubCategory {
  name: string;
}

/** "featured_Category": a category tile of the home tab. */
export interface FeaturedCategory {
  icon: string;
  mainCategory: string;
  subCategory: string;
}

/** "Categories"/{seller display name}: the category names of one seller. */
export interface SellerCategories {
  categories: string[];
}
