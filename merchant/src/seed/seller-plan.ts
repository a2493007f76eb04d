// Who sells on the marketplace: the named demo sellers, then generated ones up to the size,
// each with its kind, its range, its place in Nairobi and the day it joined.
import { DEMO_SELLERS, NAME_WORDS, PROFILES, type BusinessProfile } from './data/sellers.js';
import type { AddressBook, SellerLocation } from './addresses.js';
import type { SeedContext } from './context.js';
import type { SellerKind } from './marketplace.js';

export interface SellerPlan {
  id: string;
  /** Display name: names the seller's item collection and its "Categories" document. */
  name: string;
  profile: BusinessProfile;
  kind: SellerKind;
  /** The seller's own category names. */
  categories: string[];
  location: SellerLocation;
  joined: Date;
}

// The home tab shows the nine newest sellers of any kind: make them a mix.
const NEWEST_KINDS: SellerKind[] = [
  'Shops',
  'food',
  'Shops',
  'recipes',
  'food',
  'Shops',
  'food',
  'Shops',
  'recipes',
];

const TWO_YEARS_DAYS = 730;

export function planSellers(ctx: SeedContext, addresses: AddressBook, count: number): SellerPlan[] {
  const sellers: SellerPlan[] = [];
  const taken = new Set<string>();
  for (const demo of DEMO_SELLERS.slice(0, count)) {
    const profile = profileById(demo.profile);
    const location = addresses.locate(ctx.random, demo.area);
    sellers.push(plan(ctx, demo.name, profile, demo.sells ?? profile.sells, location));
    taken.add(demo.name);
  }
  while (sellers.length < count) {
    const profile = pickProfile(ctx);
    const location = addresses.locate(ctx.random);
    const base = `${ctx.random.pick(NAME_WORDS)} ${profile.word} ${location.area}`;
    let name = base;
    for (let n = 2; taken.has(name); n++) name = `${base} ${n}`;
    taken.add(name);
    const sells = ctx.random.sample(
      profile.sells,
      ctx.random.int(Math.min(3, profile.sells.length), profile.sells.length),
    );
    sellers.push(plan(ctx, name, profile, sells, location));
  }
  assignJoinDates(ctx, sellers);
  return sellers;
}

function plan(
  ctx: SeedContext,
  name: string,
  profile: BusinessProfile,
  sells: string[],
  location: SellerLocation,
): SellerPlan {
  // keep the profile's order for the seller's category bar
  const categories = profile.sells.filter((c) => sells.includes(c));
  return {
    id: ctx.newId(),
    name,
    profile,
    kind: profile.kind,
    categories,
    location,
    joined: ctx.now,
  };
}

// Kinds of generated sellers: mostly shops, then restaurants, then recipe sellers.
function pickProfile(ctx: SeedContext): BusinessProfile {
  const roll = ctx.random.float();
  if (roll < 0.28) return profileById('restaurant');
  if (roll < 0.4) return profileById('recipes');
  return ctx.random.pick(PROFILES.filter((p) => p.kind === 'Shops'));
}

function profileById(id: string): BusinessProfile {
  const profile = PROFILES.find((p) => p.id === id);
  if (!profile) throw new Error(`unknown business profile "${id}"`);
  return profile;
}

/** Join dates spread over the past two years; the newest nine follow `NEWEST_KINDS`. */
function assignJoinDates(ctx: SeedContext, sellers: SellerPlan[]): void {
  const ages = sellers.map(() => ctx.random.float() * TWO_YEARS_DAYS).sort((a, b) => a - b);
  const rest = ctx.random.shuffled(sellers);
  const ordered: SellerPlan[] = [];
  for (const kind of NEWEST_KINDS) {
    const index = rest.findIndex((s) => s.kind === kind);
    if (index >= 0) ordered.push(...rest.splice(index, 1));
  }
  ordered.push(...rest);
  ordered.forEach((seller, i) => {
    seller.joined = ctx.daysAgo(ages[i]);
  });
}
