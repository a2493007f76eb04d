// Collects the pictures a marketplace needs, one per file path, so that products sharing a
// name share one upload.
import { drawPicture, type PictureSpec } from './svg.js';
import { PICTURE_EXTENSION, PictureRef, type Picture } from './marketplace.js';

export class PictureBook {
  private readonly byPath = new Map<string, Picture>();

  /** Draws the picture once under `catalogue/<folder>/<key>.webp` and returns its reference. */
  add(folder: string, key: string, spec: PictureSpec): PictureRef {
    const path = `catalogue/${folder}/${slugOf(key)}.${PICTURE_EXTENSION}`;
    if (!this.byPath.has(path)) this.byPath.set(path, { path, svg: drawPicture(spec) });
    return new PictureRef(path);
  }

  all(): Picture[] {
    return [...this.byPath.values()];
  }
}

/** A file-name-safe form of a name: "Mama Oliech's Kitchen" -> "mama-oliechs-kitchen". */
export function slugOf(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || 'picture';
}
