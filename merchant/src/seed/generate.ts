// Builds a whole marketplace in memory, deterministically from a seed number.
import { AddressBook, type Place } from './addresses.js';
import { seedCategories } from './categories.js';
import { SeedContext } from './context.js';
import { seedDeliveryPrices, seedDonations, seedLifestyle, seedRiders } from './extras.js';
import { planItems } from './items.js';
import { seedPosts } from './posts.js';
import { seedPromotions } from './promotions.js';
import { planSellers } from './seller-plan.js';
import { seedSeller, type ListedItem } from './shops.js';
import { SIZES, type SeedSize } from './sizes.js';
import type { Marketplace } from './marketplace.js';

export interface GenerateOptions {
  size: SeedSize;
  /** Places of the maps gazetteer that addresses are built from. */
  places: readonly Place[];
  /** Same seed, same marketplace. */
  seed?: number;
  /** Dates are spread over the two years before this moment; by default the start of
   * today (UTC), so that runs on the same day write the very same documents. */
  now?: Date;
}

export const DEFAULT_SEED = 2026;

export function generateMarketplace(options: GenerateOptions): Marketplace {
  const ctx = new SeedContext(options.seed ?? DEFAULT_SEED, options.now ?? startOfToday());
  const size = SIZES[options.size];
  const subcategories = seedCategories(ctx);
  const sellers = planSellers(ctx, new AddressBook(options.places), size.sellers);
  const listed: ListedItem[] = [];
  for (const seller of sellers) {
    listed.push(...seedSeller(ctx, seller, planItems(ctx, seller, size), subcategories));
  }
  seedPromotions(ctx, sellers, listed, subcategories);
  seedDeliveryPrices(ctx);
  seedDonations(ctx, sellers);
  seedLifestyle(ctx);
  seedRiders(ctx);
  seedPosts(ctx, sellers);
  return { docs: ctx.docs, pictures: ctx.pictures.all() };
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}
