// Writes each seller: its "shops" document, its "Categories" document, the collection of its
// items named after its display name, and its goods in the central "products" list.
import { businessIllustration, groupIllustration, itemIllustration } from './illustrations.js';
import { slugOf } from './pictures.js';
import { formatPrice, shelfPrice } from './price.js';
import type { SubcategoryRef } from './categories.js';
import type { SeedContext } from './context.js';
import type { PlannedItem } from './items.js';
import type { PictureRef, SeedData } from './marketplace.js';
import type { SellerPlan } from './seller-plan.js';

/** A written item, kept for the promoted lists. */
export interface ListedItem {
  seller: SellerPlan;
  /**
   * The field names depend on the seller's kind: the promotions read `product` from shop goods,
   * while meals are copied whole into "Popular-Food".
   */
  data: SeedData;
}

export interface SellerPictures {
  logo: PictureRef;
  cover: PictureRef;
}

/**
 * Returns one entry per planned item, in the same order. Both the "Categories" document and the
 * item collection are keyed by display name, so two sellers with one name would mix their goods;
 * `planSellers` numbers repeated names to prevent that.
 */
export function seedSeller(
  ctx: SeedContext,
  seller: SellerPlan,
  items: PlannedItem[],
  subcategories: Map<string, SubcategoryRef>,
): ListedItem[] {
  const pictures = sellerPictures(ctx, seller);
  ctx.set(`shops/${seller.id}`, shopRecord(seller, pictures));
  ctx.set(`Categories/${seller.name}`, { categories: seller.categories });
  return items.map((item) => {
    // Built once and used for the seller's own list, the central list and the promotions, so the
    // randomly drawn price is the same in all three. The draws come from the seeded generator, so
    // changing their order changes everything generated after them.
    const data = itemRecord(ctx, seller, item);
    ctx.add(seller.name, data);
    if (seller.kind === 'Shops')
      ctx.add('products', centralRecord(ctx, seller, item, data, subcategories));
    return { seller, data };
  });
}

/**
 * Also called for the feed posts. The paths depend only on the seller's id, so a second call
 * refers to the same two files.
 */
export function sellerPictures(ctx: SeedContext, seller: SellerPlan): SellerPictures {
  return {
    logo: ctx.pictures.add('sellers', `${seller.id}-logo`, {
      name: seller.name,
      width: 256,
      height: 256,
      shape: 'round',
      illustrations: [businessIllustration(seller.profile.id)],
    }),
    cover: ctx.pictures.add('sellers', `${seller.id}-cover`, {
      name: seller.name,
      width: 800,
      height: 300,
      shape: 'cover',
      illustrations: sellerIllustrations(seller),
    }),
  };
}

/** Up to three illustrations of what the seller sells, for its banners. */
export function sellerIllustrations(seller: SellerPlan): string[] {
  // Categories that share an illustration count once, in the order of the seller's categories. The
  // result is empty when "shopping-bags" is the only one.
  const drawn = new Set(seller.categories.map(groupIllustration));
  drawn.delete('shopping-bags');
  return [...drawn].slice(0, 3);
}

function shopRecord(seller: SellerPlan, pictures: SellerPictures): SeedData {
  const { profile } = seller;
  // Each placeholder is filled only at its first occurrence, since `replace` is given a plain
  // string.
  return {
    sellerInfo: { shop: seller.name },
    businessInfo: {
      type: seller.kind,
      description: profile.description
        .replace('{name}', seller.name)
        .replace('{area}', seller.location.area),
      Open: profile.open,
      Close: profile.close,
      Website: `https://www.${slugOf(seller.name)}.test`,
      address: seller.location.addresses.map((a) => ({
        address1: a.address1,
        cityOrTown: a.cityOrTown,
      })),
    },
    logo: pictures.logo,
    cover: pictures.cover,
    type: seller.kind,
    // recipe sellers' cards show the top-level name
    shop: seller.name,
    Date: seller.joined,
  };
}

function itemRecord(ctx: SeedContext, seller: SellerPlan, item: PlannedItem): SeedData {
  // The variation runs from -0.08 up to just under 0.08. For example, a draw of 0.75 gives 0.04,
  // so a base of 1200 becomes 1248, which is shelved at 1249 and stored as "1,249".
  const currentprice = formatPrice(shelfPrice(item.price, (ctx.random.float() - 0.5) * 0.16));
  const image = itemPicture(ctx, seller, item);
  const common = {
    image,
    currentprice,
    category: item.template.category,
    quantity: item.quantity,
    description: item.template.description,
    shopID: seller.id,
  };
  // The item's name goes under a different field for each kind, and recipes carry only `shopID`,
  // not the seller's name.
  switch (seller.kind) {
    case 'Shops':
      return { product: item.name, ...common, shop: seller.name };
    case 'food':
      return { Meal: item.name, ...common, Restaurant: seller.name };
    case 'recipes':
      return {
        recipe: item.name,
        ...common,
        persons: item.persons ?? 1,
        // one text, as the recipe details show it
        ingridients: (item.template.ingredients ?? []).join(', '),
      };
  }
}

function itemPicture(ctx: SeedContext, seller: SellerPlan, item: PlannedItem): PictureRef {
  const folder =
    seller.kind === 'Shops' ? 'products' : seller.kind === 'food' ? 'meals' : 'recipes';
  // Keyed by the template's name, not the item's, so every seller and every pack size of the same
  // goods share one picture.
  return ctx.pictures.add(folder, item.template.name, {
    name: item.template.name,
    width: 400,
    height: 400,
    shape: 'product',
    illustrations: [itemIllustration(item.template.name, item.template.category)],
  });
}

function centralRecord(
  ctx: SeedContext,
  seller: SellerPlan,
  item: PlannedItem,
  listed: SeedData,
  subcategories: Map<string, SubcategoryRef>,
): SeedData {
  // Categories are matched by subcategory name, and an unknown one stops the seed rather than
  // leaving goods without a category.
  const sub = subcategories.get(item.template.category);
  if (!sub) throw new Error(`no subcategory "${item.template.category}"`);
  const record: SeedData = {
    productName: item.name,
    currentprice: listed.currentprice,
    merchantID: seller.id,
    mainCategory: sub.mainId,
    subCategory: sub.subId,
    quantity: item.quantity,
    description: item.template.description,
  };
  // Some goods come without pictures, as in a real catalogue.
  if (!ctx.random.chance(0.08)) record.images = [listed.image];
  return record;
}
