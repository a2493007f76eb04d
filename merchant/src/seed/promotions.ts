// What the home tab and the restaurants screen promote: hot deals ("Popular", one of them
// sold out), featured products, popular foods, adverts of both kinds and featured
// category tiles.
import type { SubcategoryRef } from './categories.js';
import type { SeedContext } from './context.js';
import type { SeedData } from './marketplace.js';
import type { SellerPlan } from './seller-plan.js';
import { sellerIllustrations, type ListedItem, type SellerPictures } from './shops.js';

const HOT_DEALS = 10;
const FEATURED = 8;
const POPULAR_FOODS = 8;
const FEATURED_TILES = 6;

export function seedPromotions(
  ctx: SeedContext,
  sellers: SellerPlan[],
  listed: ListedItem[],
  subcategories: Map<string, SubcategoryRef>,
): void {
  const goods = ctx.random.sample(
    listed.filter((i) => i.seller.kind === 'Shops'),
    HOT_DEALS + FEATURED,
  );
  const hotDeals = goods.slice(0, HOT_DEALS);
  hotDeals.forEach((item, i) => {
    // the first hot deal is sold out: the home tab leaves it out of "Hot deals"
    const stock = i === 0 ? 0 : ctx.random.int(3, 120);
    // and the second has no barcode, as some goods have none
    ctx.add('Popular', promoted(ctx, item, stock, i !== 1));
  });
  // the sold-out hot deal is featured too, where it is shown whatever its stock
  for (const item of [hotDeals[0], ...goods.slice(HOT_DEALS)]) {
    ctx.add(
      'Featured',
      promoted(ctx, item, item === hotDeals[0] ? 0 : ctx.random.int(3, 120), true),
    );
  }

  const meals = ctx.random.sample(
    listed.filter((i) => i.seller.kind === 'food'),
    POPULAR_FOODS,
  );
  for (const meal of meals) ctx.add('Popular-Food', { ...meal.data });

  seedAdverts(ctx, sellers);
  const stocked = new Set(
    listed.filter((i) => i.seller.kind === 'Shops').map((i) => i.data.category),
  );
  seedFeaturedTiles(
    ctx,
    [...subcategories.values()].filter((sub) => stocked.has(sub.name)),
  );
}

function promoted(
  ctx: SeedContext,
  item: ListedItem,
  stock: number,
  withBarcode: boolean,
): SeedData {
  const d = item.data;
  const record: SeedData = {
    product: d.product,
    image: d.image,
    shop: item.seller.name,
    shopID: item.seller.id,
    currentprice: d.currentprice,
    stock,
    category: d.category,
    description: d.description,
    quantity: d.quantity,
    status: stock === 0 ? 'sold out' : 'available',
  };
  if (withBarcode) record.barcode = ean13(ctx);
  return record;
}

/** A valid EAN-13 with Kenya's GS1 prefix 616. */
export function ean13(ctx: SeedContext): string {
  let digits = '616';
  while (digits.length < 12) digits += String(ctx.random.int(0, 9));
  const sum = [...digits].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return digits + String((10 - (sum % 10)) % 10);
}

function seedAdverts(ctx: SeedContext, sellers: SellerPlan[]): void {
  const shops = ctx.random.sample(
    sellers.filter((s) => s.kind === 'Shops'),
    4,
  );
  shops.forEach((shop, i) => {
    ctx.add('Ads', {
      type: 'shop',
      shopID: shop.id,
      priority: 10 - i * 2,
      image: advertPicture(
        ctx,
        shop,
        i === 0 ? 'Free delivery this weekend' : 'Fresh offers every day',
      ),
    });
  });
  // food adverts name the seller; one is for a recipe seller, which the restaurants screen
  // opens as a recipe profile
  const food = [
    ...ctx.random.sample(
      sellers.filter((s) => s.kind === 'food'),
      3,
    ),
    ...ctx.random.sample(
      sellers.filter((s) => s.kind === 'recipes'),
      1,
    ),
  ];
  food.forEach((seller, i) => {
    ctx.add('Ads', {
      type: 'food',
      shop: seller.name,
      priority: 9 - i * 2,
      image: advertPicture(
        ctx,
        seller,
        seller.kind === 'recipes' ? 'Cook it yourself' : 'Hot food, delivered',
      ),
    });
  });
}

function advertPicture(
  ctx: SeedContext,
  seller: SellerPlan,
  caption: string,
): SellerPictures['logo'] {
  return ctx.pictures.add('ads', `${seller.id}-ad`, {
    name: seller.name,
    width: 800,
    height: 320,
    shape: 'scene',
    caption,
    illustrations: sellerIllustrations(seller),
  });
}

/** Tiles of subcategories that some shop stocks, so that none leads to an empty list. */
function seedFeaturedTiles(ctx: SeedContext, stocked: SubcategoryRef[]): void {
  const tiles = ctx.random.sample(stocked, FEATURED_TILES);
  for (const sub of tiles) {
    ctx.add('featured_Category', {
      icon: sub.icon,
      mainCategory: sub.mainId,
      subCategory: sub.subId,
    });
  }
}
