import type { CartSource } from '../services/cart/cart-source';

/**
 * A product, meal or recipe in the cart (held in memory only), identified by its item
 * name; it keeps every other field of the record the adding screen passed.
 */
export interface CartItem {
  /** Product, meal or recipe name. */
  product?: string;
  /** Name on records of the central product list, which carry it instead of `product`. */
  productName?: string;
  /** Units, at least 1. */
  count: number;
  /** Unit price text, e.g. "1,250". */
  currentprice: string;
  quantity?: string;
  image?: string;
  images?: string[];
  persons?: number;
  shopID?: string;
  /** The catalogue record it was copied from; the server holds the order's prices to it. */
  source?: CartSource;
  [field: string]: unknown;
}
