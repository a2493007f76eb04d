import type { Shop } from '../../../model/shop';

/** A video section of the lifestyle page: its heading and the exact `category` of its videos. */
export interface VideoSection {
  heading: string;
  category: string;
}

/**
 * The video sections, top to bottom; the shops strip comes after the first. A video is in
 * a section only when its `category` is that text exactly, letter case included.
 */
export const VIDEO_SECTIONS: readonly VideoSection[] = [
  { heading: 'Trending Diets & Food', category: 'Diets and food' },
  { heading: 'Trending Fashion Vlogs', category: 'Fashion Vlogs' },
  { heading: 'Trending Fitness & Health', category: 'Fitness and Health' },
  { heading: 'Trending Book Reviews', category: 'Book reviews' },
  { heading: 'Trending Hair & Beauty', category: 'Hair and Beauty' },
];

/** The picture of a video that has no `thumbnail`. */
export const VIDEO_PLACEHOLDER = '/assets/images/video2.png';

/** A seller is in the shops strip unless its `stock` says 0; one without `stock` is shown. */
export function inShopsStrip(shop: Pick<Shop, 'stock'>): boolean {
  return shop.stock === undefined || shop.stock === null || Number(shop.stock) !== 0;
}
