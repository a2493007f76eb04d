// What the generator makes and the writer sends: documents by path and the pictures they
// point at. Picture fields hold a `PictureRef` until the writer has uploaded the picture and
// knows its download address.

export class PictureRef {
  constructor(readonly path: string) {}
}

export type SeedValue =
  | string
  | number
  | boolean
  | null
  | Date
  | PictureRef
  | SeedValue[]
  | { [field: string]: SeedValue };

export type SeedData = { [field: string]: SeedValue };

export interface SeedDoc {
  /** Document path, e.g. "shops/<id>" or "Mama Oliech's Kitchen/<id>". */
  path: string;
  data: SeedData;
}

export interface Picture {
  /** File-store path under "catalogue/". */
  path: string;
  /** The drawing; it is stored as WebP (see encode.ts). */
  svg: string;
}

/** How the pictures are stored: their content type and their paths' extension. */
export const PICTURE_TYPE = 'image/webp';
export const PICTURE_EXTENSION = 'webp';

export type SellerKind = 'Shops' | 'food' | 'recipes';

export interface Marketplace {
  docs: SeedDoc[];
  pictures: Picture[];
}

/** The collection a document path belongs to: "categories/c1/subcategories/s1" -> "categories/c1/subcategories". */
export function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function docsIn(marketplace: Marketplace, collection: string): SeedDoc[] {
  return marketplace.docs.filter((d) => collectionOf(d.path) === collection);
}
