// A few shop posts for the feed "Wenza", so that a fresh start shows a feed. The shops'
// own posts name no shopper (no `userID`): the merchants' tools write them, and shoppers
// like and comment on them.
import { sellerIllustrations, sellerPictures } from './shops.js';
import type { SeedContext } from './context.js';
import type { SellerPlan } from './seller-plan.js';

const HOUR_MS = 60 * 60 * 1000;

const TEXTS = [
  'Karibu! Fresh stock arrived this morning.',
  'Weekend offer: come early, the best goes first.',
  'Asante to everyone who ordered this week.',
  'New on the menu today. Order on Zuvo and we deliver.',
  'Open late this Friday.',
  'Our bestsellers, picked for you.',
];

/** Posts by the first sellers, one to three pictures each, newest first an hour apart. */
export function seedPosts(ctx: SeedContext, sellers: SellerPlan[]): void {
  sellers.slice(0, TEXTS.length).forEach((seller, i) => {
    const pictures = sellerPictures(ctx, seller);
    const extra = sellerIllustrations(seller)
      .slice(0, i % 3)
      .map((illustration, n) =>
        ctx.pictures.add('posts', `${seller.id}-${n}`, {
          name: seller.name,
          width: 600,
          height: 400,
          shape: 'cover',
          illustrations: [illustration],
        }),
      );
    ctx.add('posts', {
      Text: TEXTS[i],
      Images: [pictures.cover, ...extra],
      Videos: [],
      likes: 0,
      comments: 0,
      shop: seller.name,
      logo: pictures.logo,
      time: new Date(ctx.now.getTime() - (i + 1) * HOUR_MS),
      lastComment: { Text: '', image: '', postID: '', time: '', user: '' },
    });
  });
}
