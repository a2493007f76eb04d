// The rest of what the merchants' side keeps in the store: delivery prices, the donation
// partners, lifestyle videos and the riders.
import { NGOS, PACKAGES, REGIONS } from './data/donations.js';
import { VIDEO_CATEGORIES, VIDEO_TITLES } from './data/lifestyle.js';
import { RIDERS } from './data/people.js';
import { slugOf } from './pictures.js';
import { sellerPictures } from './shops.js';
import type { SeedContext } from './context.js';
import type { SeedData } from './marketplace.js';
import type { SellerPlan } from './seller-plan.js';

export const DELIVERY_PRICES = { price_per_km: 30, base_price: 250 };

export function seedDeliveryPrices(ctx: SeedContext): void {
  // The spread hands over a copy, so changing the stored document can't alter the exported prices.
  ctx.set('Zuvo_Config/delivery', { ...DELIVERY_PRICES });
}

export function seedDonations(ctx: SeedContext, sellers: SellerPlan[]): void {
  for (const name of NGOS) {
    ctx.add('NGO', {
      name,
      logo: ctx.pictures.add('ngo', name, { name, width: 256, height: 256, shape: 'initials' }),
      link: `https://www.${slugOf(name)}.test`,
    });
  }
  for (const region of REGIONS) {
    ctx.add('Regions', {
      name: region.name,
      image: ctx.pictures.add('regions', region.name, {
        name: region.name,
        width: 400,
        height: 300,
        shape: 'leaf',
      }),
      NGO: region.ngo,
    });
  }
  for (const pack of PACKAGES) {
    // Each product line is copied too, which keeps the documents apart from the shared PACKAGES
    // data.
    ctx.add('Packages', {
      family: pack.family,
      total: pack.total,
      product: pack.product.map((p) => ({ ...p })),
    });
  }
  // partner shops are grocers of the marketplace
  const grocers = sellers.filter(
    (s) => s.profile.id === 'supermarket' || s.profile.id === 'greengrocer',
  );
  // Takes the first four in seller order, or fewer if the marketplace has fewer grocers; with
  // none, no partner shop is written.
  for (const shop of grocers.slice(0, 4))
    ctx.add('NGOShops', { logo: sellerPictures(ctx, shop).logo, shop: shop.name });
}

export function seedLifestyle(ctx: SeedContext): void {
  for (const category of VIDEO_CATEGORIES) {
    ctx.add('videocat', { name: category });
    VIDEO_TITLES[category].forEach((title, i) => {
      // Typed as SeedData so that the thumbnail can be added afterwards. A video without one lacks
      // the key altogether, instead of holding undefined.
      const video: SeedData = {
        category,
        videoId: videoId(ctx),
        title,
      };
      // one video per section comes without a thumbnail
      if (i !== 2) {
        video.thumbnail = ctx.pictures.add('videos', title, {
          name: title,
          width: 480,
          height: 270,
          shape: 'play',
        });
      }
      ctx.add('lifestyleVideos', video);
    });
  }
}

/**
 * 64 characters, so the valid indexes are 0 to 63. The draw's upper bound follows the length, and
 * an index past it would append the text "undefined".
 */
const VIDEO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** An id in the video platform's 11-character form. */
function videoId(ctx: SeedContext): string {
  // Each id takes 11 draws from ctx.random. Adding or removing a video title therefore shifts the
  // draws that come after it, and can change later documents for the same seed.
  let id = '';
  for (let i = 0; i < 11; i++)
    id += VIDEO_ID_ALPHABET[ctx.random.int(0, VIDEO_ID_ALPHABET.length - 1)];
  return id;
}

/**
 * Returns what ctx.add gives for each rider, in the order of RIDERS; generateMarketplace doesn't
 * use the result.
 */
export function seedRiders(ctx: SeedContext): string[] {
  return RIDERS.map((rider) =>
    ctx.add('riders', {
      fullName: rider.fullName,
      profileImage: ctx.pictures.add('riders', rider.fullName, {
        name: rider.fullName,
        width: 256,
        height: 256,
        shape: 'initials',
      }),
      phone: rider.phone,
    }),
  );
}
