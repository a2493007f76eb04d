// The seed draws its pictures as SVG and stores them as WebP. A phone's browser draws every
// SVG picture as a document of its own on the page's main thread (about 10 to 20 ms each on
// a mid-range phone, more with text to lay out), where a raster picture decodes off it; the
// photos merchants upload are raster too, so the demo's pictures cost a phone what theirs do.
import sharp from 'sharp';
import { ILLUSTRATION_CREDIT } from './svg.js';

/** The drawings are flat colour: at this quality their edges and text stay clean. */
const QUALITY = 80;

/**
 * The drawing as a WebP picture of the drawing's own width and height. A picture with
 * illustrations of the emoji set keeps the set's credit, as its copyright entry.
 */
export function encodePicture(svg: string): Promise<Buffer> {
  const picture = sharp(Buffer.from(svg));
  if (svg.includes(ILLUSTRATION_CREDIT))
    picture.withExif({ IFD0: { Copyright: ILLUSTRATION_CREDIT } });
  return picture.webp({ quality: QUALITY }).toBuffer();
}
