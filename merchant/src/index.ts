// The merchants' side as a library: seeding the demo (or benchmark) marketplace.
import {
  deleteApp,
  getDocs,
  getFirestore,
  initializeApp,
  collection,
  limit,
  query,
} from '@zuvo/store-client';
import { gazetteer } from '@zuvo/sandbox/gazetteer';
import { DEFAULT_DEMO_PASSWORD } from './settings.js';
import { generateMarketplace } from './seed/generate.js';
import { collectionOf, type Marketplace } from './seed/marketplace.js';
import { seedDemoShoppers, type DemoAccount } from './seed/shoppers.js';
import { seedStaffAccounts, shopsOf, type StaffAccount } from './seed/staff.js';
import { writeMarketplace } from './seed/write.js';
import type { SeedSize } from './seed/sizes.js';

export {
  DEFAULT_BACKEND_URL,
  DEFAULT_DEMO_PASSWORD,
  readSettings,
  type MerchantSettings,
} from './settings.js';
export { generateMarketplace, DEFAULT_SEED, type GenerateOptions } from './seed/generate.js';
export type { Marketplace, SeedDoc, Picture } from './seed/marketplace.js';
export type { SeedSize } from './seed/sizes.js';
export type { DemoAccount } from './seed/shoppers.js';
export { merchantEmail, OPERATOR_EMAIL, type StaffAccount } from './seed/staff.js';

export interface SeedOptions {
  baseUrl: string;
  merchantKey: string;
  size?: SeedSize;
  /** Do nothing when "shops" already holds a document. */
  ifEmpty?: boolean;
  /** Password of the demo shoppers; the documented default when absent. */
  demoPassword?: string;
  seed?: number;
}

export interface SeedResult {
  /** false when `ifEmpty` found the store seeded already. */
  seeded: boolean;
  /** Documents written per collection; the sellers' own item collections are summed under "(seller items)". */
  counts: Record<string, number>;
  pictures: number;
  commits: number;
  demoAccounts: DemoAccount[];
  /** The shops' merchant accounts and the operator's (demo size only). */
  staffAccounts: StaffAccount[];
  /** Time taken, in milliseconds: in all and per step. */
  milliseconds: number;
  timings: { generate: number; upload: number; commit: number; shoppers: number };
}

export const SELLER_ITEMS = '(seller items)';

export async function seedMarketplace(options: SeedOptions): Promise<SeedResult> {
  const started = performance.now();
  const app = initializeApp({ baseUrl: options.baseUrl, serviceKey: options.merchantKey });
  try {
    const db = getFirestore(app);
    if (options.ifEmpty && !(await getDocs(query(collection(db, 'shops'), limit(1)))).empty) {
      return {
        seeded: false,
        counts: {},
        pictures: 0,
        commits: 0,
        demoAccounts: [],
        staffAccounts: [],
        milliseconds: performance.now() - started,
        timings: { generate: 0, upload: 0, commit: 0, shoppers: 0 },
      };
    }
    const generating = performance.now();
    const size = options.size ?? 'demo';
    const marketplace = generateMarketplace({ size, places: gazetteer, seed: options.seed });
    const generate = performance.now() - generating;
    // The demo shoppers come before the catalogue, whose "shops" go last: a seed that stops
    // early leaves "shops" empty, so the next `ifEmpty` run does all of it again rather than
    // leaving a catalogue without its demo accounts.
    const signingUp = performance.now();
    const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
    const demoAccounts = await seedDemoShoppers(options.baseUrl, password);
    // Each demo shop gets its merchant account; the benchmark's thousands of sellers do not.
    const staffAccounts =
      size === 'demo'
        ? await seedStaffAccounts(
            options.baseUrl,
            options.merchantKey,
            shopsOf(marketplace),
            password,
          )
        : [];
    const shoppers = performance.now() - signingUp;
    const written = await writeMarketplace(app, db, marketplace);
    return {
      seeded: true,
      counts: countByCollection(marketplace),
      pictures: written.pictures,
      commits: written.commits,
      demoAccounts,
      staffAccounts,
      milliseconds: performance.now() - started,
      timings: {
        generate,
        upload: written.uploadMilliseconds,
        commit: written.commitMilliseconds,
        shoppers,
      },
    };
  } finally {
    await deleteApp(app);
  }
}

const SHARED_COLLECTIONS = new Set([
  'shops',
  'Categories',
  'products',
  'categories',
  'featured_Category',
  'Ads',
  'Popular',
  'Featured',
  'Popular-Food',
  'Zuvo_Config',
  'NGO',
  'Regions',
  'Packages',
  'NGOShops',
  'lifestyleVideos',
  'videocat',
  'riders',
]);

export function countByCollection(marketplace: Marketplace): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const d of marketplace.docs) {
    const collection = collectionOf(d.path);
    const key = SHARED_COLLECTIONS.has(collection)
      ? collection
      : collection.includes('/')
        ? 'subcategories'
        : SELLER_ITEMS;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

export { openDesk, closeDesk, type Desk, type DeskSettings, type Shop } from './orders/desk.js';
export {
  acceptOrder,
  assignRider,
  completeOrder,
  markReady,
  readOrder,
  readyNoticeRecord,
} from './orders/handle.js';
export { ride, positionsAlong, type RideOptions } from './orders/ride.js';
