/*
 * Generates the demo and bench marketplaces in memory and checks the rules that tie their
 * documents together: ids and names that must resolve, price format, dates, stock and picture
 * paths. Each size is built once, indexed by collection and then shared by the tests, so a test
 * must not change the documents it reads. Most checks filter out the offending records and expect
 * an empty list, so that a failure shows the records themselves. The last group also starts a
 * sandbox server and sends it the sellers' addresses to geocode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gazetteer } from '@zuvo/sandbox/gazetteer';
import { startSandbox, type Sandbox } from '@zuvo/sandbox';
import { generateMarketplace } from '../src/seed/generate.js';
import {
  collectionOf,
  PictureRef,
  type Marketplace,
  type SeedData,
} from '../src/seed/marketplace.js';
import type { SeedSize } from '../src/seed/sizes.js';

/**
 * A fixed clock: the ages below are measured from it, and two generations can only be compared as
 * equal when both get the same `now`.
 */
const NOW = new Date('2026-12-01T09:00:00Z');

/** A marketplace with its documents indexed by collection (the bench size has 130,000). */
interface Built {
  m: Marketplace;
  /**
   * An unknown collection gives an empty list rather than undefined, so a check that must not pass
   * on nothing needs its own test of the length.
   */
  in(collection: string): { id: string; data: SeedData }[];
}
const built = new Map<SeedSize, Built>();
/**
 * Generates a size on first use and keeps it. Later calls return the same objects, not copies.
 */
function marketplace(size: SeedSize): Built {
  if (!built.has(size)) {
    const m = generateMarketplace({ size, places: gazetteer, now: NOW });
    const index = new Map<string, { id: string; data: SeedData }[]>();
    for (const d of m.docs) {
      const c = collectionOf(d.path);
      if (!index.has(c)) index.set(c, []);
      // The id is what follows the collection and its slash: for "shops/abc", `c` is "shops" and
      // the slice starts at 6, giving "abc".
      index.get(c)!.push({ id: d.path.slice(c.length + 1), data: d.data });
    }
    built.set(size, { m, in: (c) => index.get(c) ?? [] });
  }
  return built.get(size)!;
}

const nameOf = (shop: SeedData) => (shop.sellerInfo as SeedData).shop as string;
const kindOf = (shop: SeedData) => (shop.businessInfo as SeedData).type as string;
/**
 * The field that holds an item's name depends on the kind of its seller.
 */
const NAME_FIELD: Record<string, string> = { Shops: 'product', food: 'Meal', recipes: 'recipe' };
/**
 * Recipes have no entry, and the check of the seller field below is skipped for a kind that is
 * missing here.
 */
const SELLER_FIELD: Record<string, string> = { Shops: 'shop', food: 'Restaurant' };
/**
 * Collections with a fixed name. Any other top-level collection must be named after a seller, so a
 * new shared collection has to be added here or the strays check fails.
 */
const SHARED = new Set(
  'shops Categories products categories featured_Category Ads Popular Featured Popular-Food Zuvo_Config NGO Regions Packages NGOShops lifestyleVideos videocat riders posts'.split(
    ' ',
  ),
);

// Inclusive lower and upper bounds; equal ends, as for bench, demand an exact count.
describe.each([
  { size: 'demo' as const, sellers: [30, 200], items: [400, 5000] },
  { size: 'bench' as const, sellers: [2000, 2000], items: [50000, 50000] },
])('the $size marketplace', ({ size, sellers, items }) => {
  // These are functions because the describe body runs while tests are being collected; the
  // marketplace is then generated only when a test first asks for it.
  const b = () => marketplace(size);
  const shops = () => b().in('shops');
  // A seller's items sit in a collection named by the display name, not by the shop id.
  const allItems = () => shops().flatMap((s) => b().in(nameOf(s.data)));

  it('has the sellers and items of its size, of all three kinds', () => {
    expect(shops().length).toBeGreaterThanOrEqual(sellers[0]);
    expect(shops().length).toBeLessThanOrEqual(sellers[1]);
    expect(new Set(shops().map((s) => kindOf(s.data)))).toEqual(
      new Set(['Shops', 'food', 'recipes']),
    );
    // The kind is stored twice, at the top level and in businessInfo, and both must agree.
    expect(shops().filter((s) => s.data.type !== kindOf(s.data))).toEqual([]);
    expect(allItems().length).toBeGreaterThanOrEqual(items[0]);
    expect(allItems().length).toBeLessThanOrEqual(items[1]);
  });

  it("seeds a few shops' own posts for the feed: no shopper named, counts at 0, with pictures", () => {
    const names = new Set(shops().map((s) => nameOf(s.data)));
    const posts = b().in('posts');
    expect(posts.length).toBeGreaterThanOrEqual(3);
    for (const { data: post } of posts) {
      expect(post).not.toHaveProperty('userID');
      expect(post).toMatchObject({ likes: 0, comments: 0, Videos: [] });
      // A post names its shop by display name, so it is looked up among names rather than ids.
      expect(names.has(post.shop as string)).toBe(true);
      expect((post.Images as unknown[]).length).toBeGreaterThanOrEqual(1);
      expect(post.time).toBeInstanceOf(Date);
    }
  });

  it("files every item under its seller's display name, in one of the seller's categories", () => {
    // Documents of "Categories" have the seller's display name as id, hence the lookup by name
    // below.
    const categories = new Map(
      b()
        .in('Categories')
        .map((d) => [d.id, d.data.categories as string[]]),
    );
    const names = shops().map((s) => nameOf(s.data));
    // Two sellers with one name would share an item collection and a categories document.
    expect(new Set(names).size).toBe(names.length);
    // A "/" in a name would add a segment to the document path built from it.
    expect(names.filter((n) => n.includes('/'))).toEqual([]);
    // Offenders are collected and compared once at the end, instead of one assertion for each of
    // up to 50,000 items.
    const wrong: unknown[] = [];
    for (const { id, data: shop } of shops()) {
      const name = nameOf(shop);
      const kind = kindOf(shop);
      const own = categories.get(name) ?? [];
      const listed = b().in(name);
      if (listed.length === 0 || own.length === 0) wrong.push({ name, listed: listed.length, own });
      for (const { data: item } of listed) {
        // An item refers to its seller by id in shopID and, except for recipes, also by name.
        // Recipes must instead have a numeric persons and a non-empty ingridients.
        const fine =
          own.includes(item.category as string) &&
          item.shopID === id &&
          typeof item[NAME_FIELD[kind]] === 'string' &&
          (!SELLER_FIELD[kind] || item[SELLER_FIELD[kind]] === name) &&
          (kind !== 'recipes' ||
            (typeof item.persons === 'number' &&
              typeof item.ingridients === 'string' &&
              item.ingridients !== ''));
        if (!fine) wrong.push({ name, item });
      }
    }
    expect(wrong).toEqual([]);
    // every collection that is not a shared one is a seller's item collection
    const sellerNames = new Set(names);
    const strays = new Set(
      b()
        .m.docs.map((d) => collectionOf(d.path))
        .filter((c) => !SHARED.has(c) && !c.includes('/') && !sellerNames.has(c)),
    );
    expect([...strays]).toEqual([]);
  });

  it('points every shop id and category id at a seeded document', () => {
    const shopIds = new Set(shops().map((s) => s.id));
    const shopNames = new Set(shops().map((s) => nameOf(s.data)));
    const categoryPaths = new Set(
      b()
        .m.docs.filter((d) => d.path.startsWith('categories/'))
        .map((d) => d.path),
    );
    const promoted = ['Popular', 'Featured', 'Popular-Food'].flatMap((c) => b().in(c));
    expect(promoted.filter((p) => !shopIds.has(p.data.shopID as string))).toEqual([]);
    const ads = b().in('Ads');
    expect(new Set(ads.map((a) => a.data.type))).toEqual(new Set(['shop', 'food']));
    // The two kinds of advert point differently: a "shop" one by shop id, a "food" one by display
    // name.
    expect(
      ads.filter((a) =>
        a.data.type === 'shop'
          ? !shopIds.has(a.data.shopID as string)
          : !shopNames.has(a.data.shop as string),
      ),
    ).toEqual([]);
    const products = b().in('products');
    expect(products.length).toBeGreaterThan(0);
    // merchantID is checked only where the record has one, but the main category and the
    // subcategory beneath it must both exist as documents.
    const unknown = [...products, ...b().in('featured_Category')].filter(
      ({ data }) =>
        ('merchantID' in data && !shopIds.has(data.merchantID as string)) ||
        !categoryPaths.has(`categories/${data.mainCategory}`) ||
        !categoryPaths.has(`categories/${data.mainCategory}/subcategories/${data.subCategory}`),
    );
    expect(unknown).toEqual([]);
    // a featured tile leads to the products of its subcategory: there must be some
    const stocked = new Set(products.map((p) => `${p.data.mainCategory}/${p.data.subCategory}`));
    const empty = b()
      .in('featured_Category')
      .filter(({ data }) => !stocked.has(`${data.mainCategory}/${data.subCategory}`));
    expect(empty).toEqual([]);
  });

  it('writes every price as a text with "," thousands separators', () => {
    const prices = [...allItems(), ...b().in('products')].map((d) => d.data.currentprice);
    // "950" and "1,250" match; "1250" fails because a fourth digit needs a comma before the last
    // three, and "0" fails on the first digit.
    expect(
      prices.filter((p) => typeof p !== 'string' || !/^[1-9]\d{0,2}(,\d{3})*$/.test(p)),
    ).toEqual([]);
    // Without one price of a thousand or more, the pattern above would never have its separator
    // tested.
    expect(prices.some((p) => (p as string).includes(','))).toBe(true);
  });

  it('has a sold-out hot deal that is also featured, and hot deals in stock', () => {
    const hot = b()
      .in('Popular')
      .map((d) => d.data);
    const soldOut = hot.filter((p) => p.stock === 0);
    expect(soldOut.length).toBeGreaterThanOrEqual(1);
    expect(hot.some((p) => (p.stock as number) > 0)).toBe(true);
    const featured = b()
      .in('Featured')
      .map((d) => d.data.product);
    // Only the first sold-out deal has to be featured, matched by product name.
    expect(featured).toContain(soldOut[0].product);
  });

  it('makes the nine newest sellers a mix of all kinds, joined over the past two years', () => {
    // `map` makes a new array, so sorting newest first leaves the shared index in its order.
    const byDate = shops()
      .map((s) => s.data)
      .sort((x, y) => (y.Date as Date).getTime() - (x.Date as Date).getTime());
    expect(new Set(byDate.slice(0, 9).map(kindOf))).toEqual(new Set(['Shops', 'food', 'recipes']));
    // Ages in days, from 86,400,000 milliseconds a day. The minimum of 0 rules out joining dates
    // after NOW.
    const ages = byDate.map((s) => (NOW.getTime() - (s.Date as Date).getTime()) / 86_400_000);
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ages)).toBeLessThanOrEqual(730);
    expect(Math.max(...ages) - Math.min(...ages)).toBeGreaterThan(365);
  });

  it('uploads every picture a record points at, under catalogue/', () => {
    const paths = new Set(b().m.pictures.map((p) => p.path));
    const refs: PictureRef[] = [];
    // PictureRef is tested before plain objects; otherwise the walk would go into its fields and
    // never record the reference.
    const walk = (v: unknown): void => {
      if (v instanceof PictureRef) refs.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object' && !(v instanceof Date)) Object.values(v).forEach(walk);
    };
    b().m.docs.forEach((d) => walk(d.data));
    // Guards the next check, which would pass trivially if the walk found no references.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((r) => !paths.has(r.path))).toEqual([]);
    // Exactly one folder below catalogue/, in lower case: "catalogue/logos/shop-1.webp" matches, a
    // deeper path or a capital does not.
    expect([...paths].filter((p) => !/^catalogue\/[a-z-]+\/[a-z0-9-]+\.webp$/.test(p))).toEqual([]);
    expect(
      shops().filter(
        (s) => !(s.data.logo instanceof PictureRef && s.data.cover instanceof PictureRef),
      ),
    ).toEqual([]);
  });
});

describe('the demo marketplace', () => {
  it('has display names as real ones are: blanks, apostrophes and "&"', () => {
    const names = marketplace('demo')
      .in('shops')
      .map((s) => nameOf(s.data));
    expect(names).toContain("Mama Oliech's Kitchen");
    expect(names.some((n) => n.includes(' & '))).toBe(true);
    expect(names.filter((n) => n.includes("'")).length).toBeGreaterThan(1);
  });

  it('holds the delivery prices, donations, lifestyle videos and a rider', () => {
    const b = marketplace('demo');
    expect(b.in('Zuvo_Config')).toEqual([
      { id: 'delivery', data: { price_per_km: 30, base_price: 250 } },
    ]);
    for (const collection of ['NGO', 'Regions', 'Packages', 'NGOShops', 'videocat']) {
      // The second argument is the message shown on failure, so that it tells which collection was
      // empty.
      expect(b.in(collection).length, collection).toBeGreaterThan(0);
    }
    expect(new Set(b.in('lifestyleVideos').map((d) => d.data.category))).toEqual(
      new Set([
        'Book reviews',
        'Diets and food',
        'Fashion Vlogs',
        'Fitness and Health',
        'Hair and Beauty',
      ]),
    );
    const [rider] = b.in('riders');
    expect(rider.id.length).toBeGreaterThan(5);
    expect(rider.data).toEqual({
      fullName: expect.any(String),
      profileImage: expect.any(PictureRef),
      phone: expect.stringMatching(/^07\d{8}$/),
    });
  });

  it('is the same for the same seed and differs for another', () => {
    // Calls the generator directly: going through `marketplace` would return the cached object and
    // compare it with itself.
    const again = generateMarketplace({ size: 'demo', places: gazetteer, now: NOW });
    expect(again).toEqual(marketplace('demo').m);
    const other = generateMarketplace({ size: 'demo', places: gazetteer, now: NOW, seed: 7 });
    expect(other.docs.map((d) => d.path)).not.toEqual(
      marketplace('demo').m.docs.map((d) => d.path),
    );
  });
});

describe('seller addresses', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one; the requests below take the address from
    // `sandbox.url`.
    sandbox = await startSandbox({ host: '127.0.0.1', httpPort: 0, smtpPort: 0 });
  });
  afterAll(async () => {
    // If the start failed, `sandbox` is still undefined and there is nothing to close.
    await sandbox?.close();
  });

  // The app geocodes "<address1>," and routes from there: each address must find the road or
  // the estate it names, in Nairobi.
  it.each(['demo', 'bench'] as const)(
    'geocode in the maps stand-in to the place they name (%s)',
    async (size) => {
      // A set, so that an address shared by several sellers is requested once.
      const addresses = new Set<string>();
      for (const { data } of marketplace(size).in('shops')) {
        for (const a of (data.businessInfo as SeedData).address as SeedData[]) {
          expect(a.cityOrTown).toBe('Nairobi');
          addresses.add(a.address1 as string);
        }
      }
      const wrong: unknown[] = [];
      for (const address of addresses) {
        const url = `${sandbox.url}/maps/api/geocode/json?address=${encodeURIComponent(`${address},`)}`;
        const answer = (await (await fetch(url)).json()) as {
          status: string;
          results: { geometry: { location: { lat: number; lng: number } } }[];
        };
        // The last two comma-separated parts: "Shop 4, Ngong Road, Kilimani" gives "Ngong Road"
        // and "Kilimani", and a match on either is enough.
        const named = address.split(', ').slice(-2);
        const found = answer.results[0]?.geometry.location;
        // Coordinates are compared without tolerance, so the answer must carry the gazetteer's own
        // numbers. With no result `found` is undefined, no place matches and the address is
        // reported.
        const place = gazetteer.find(
          (p) =>
            p.town === 'Nairobi' &&
            named.includes(p.name) &&
            p.lat === found?.lat &&
            p.lng === found?.lng,
        );
        if (answer.status !== 'OK' || !place) wrong.push({ address, answer: answer.status, found });
      }
      expect(wrong).toEqual([]);
    },
  );
});
