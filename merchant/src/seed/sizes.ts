// The two sizes of the seed: the demo marketplace and the benchmark one.
import { DEMO_SELLERS } from './data/sellers.js';

export type SeedSize = 'demo' | 'bench';

export interface SizePlan {
  /** Sellers in all; the named demo sellers come first, generated ones fill up. */
  sellers: number;
  /** Items (products, meals, recipes) each seller lists, by kind. */
  items: { Shops: number; food: number; recipes: number };
  /** true: every seller lists exactly that many, repeating goods in other pack sizes when
   * its range is smaller; false: at most that many, from its range. */
  exact: boolean;
}

export const SIZES: Record<SeedSize, SizePlan> = {
  demo: { sellers: DEMO_SELLERS.length, items: { Shops: 30, food: 20, recipes: 12 }, exact: false },
  // 2,000 sellers x 25 items = 50,000 items
  bench: { sellers: 2000, items: { Shops: 25, food: 25, recipes: 25 }, exact: true },
};

export function isSeedSize(value: string): value is SeedSize {
  return value === 'demo' || value === 'bench';
}
