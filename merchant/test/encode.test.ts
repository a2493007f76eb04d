/*
 * Draws an illustrated banner and a plain picture, encodes each and reads the bytes back with
 * sharp to check format, pixel size and whether the illustration credit is inside.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodePicture } from '../src/seed/encode.js';
import { drawPicture, ILLUSTRATION_CREDIT, type PictureSpec } from '../src/seed/svg.js';

describe('encodePicture', () => {
  it.each<[string, PictureSpec, boolean]>([
    [
      'an illustrated banner keeps the set credit',
      { name: 'Café Tamu', caption: 'Hot food', width: 800, height: 320, shape: 'scene' },
      true,
    ],
    [
      'a plain picture has none',
      { name: 'Wanjiku', width: 256, height: 256, shape: 'initials' },
      false,
    ],
  ])('%s, as a WebP picture of the drawing size', async (_, spec, credited) => {
    const picture = await sharp(await encodePicture(drawPicture(spec))).metadata();
    expect([picture.format, picture.width, picture.height]).toEqual([
      'webp',
      spec.width,
      spec.height,
    ]);
    // EXIF arrives as raw bytes; latin1 turns each into one character, so the ASCII credit can be
    // searched for. No EXIF at all counts as no credit.
    expect(picture.exif?.toString('latin1').includes(ILLUSTRATION_CREDIT) ?? false).toBe(credited);
  });
});
