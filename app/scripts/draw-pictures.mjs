// Draws the app's PNG pictures (src/assets/images/icon.png, the sign-in logo
// src/assets/icon.png, the checkout's mobile-money mark src/assets/mpesa.png and the
// picture of a lifestyle video that has none, src/assets/images/video2.png) with
// plain Node: a tiny PNG encoder over zlib, so no image tool is needed. Run it again after
// changing a drawing; its output is kept in git. The composed pictures (home banners, side
// menu, welcome slides) come from draw-illustrated-pictures.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** PNG of width x height RGBA pixels from paint(x, y) -> [r, g, b, a]. */
function png(width, height, paint) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const green = [27, 138, 60, 255];
const orange = [245, 158, 11, 255];
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];

/** The app icon: a green rounded square with a white shopping bag and an orange handle. */
function icon(x, y) {
  const s = 192;
  const r = 36;
  const cx = Math.min(Math.max(x, r), s - r);
  const cy = Math.min(Math.max(y, r), s - r);
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return clear;
  const inBag = x >= 56 && x <= 136 && y >= 72 && y <= 152;
  const handle = Math.hypot(x - 96, y - 72);
  if (y < 72 && handle >= 18 && handle <= 26) return orange;
  return inBag ? white : green;
}

/** The checkout's mobile-money mark: a green rounded square with a white phone. */
function mobileMoney(x, y) {
  const s = 64;
  const r = 12;
  const cx = Math.min(Math.max(x, r), s - r);
  const cy = Math.min(Math.max(y, r), s - r);
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return clear;
  const inPhone = x >= 22 && x <= 42 && y >= 12 && y <= 52;
  const inScreen = x >= 25 && x <= 39 && y >= 16 && y <= 44;
  if (inPhone && !inScreen) return white;
  return green;
}

/** A video without a picture of its own: a dark green screen with a white play button. */
function videoPlaceholder(x, y) {
  const w = 480;
  const h = 270;
  const shade = Math.round(40 + (50 * y) / h);
  const back = [16, shade, 40, 255];
  const d = Math.hypot(x - w / 2, y - h / 2);
  if (d > 56) return back;
  if (d > 50) return white;
  // the play triangle: pointing right, centred a little right of the circle's middle
  const tx = x - (w / 2 - 16);
  const ty = Math.abs(y - h / 2);
  if (tx >= 0 && tx <= 44 && ty <= 26 * (1 - tx / 44)) return white;
  return [0, 0, 0, 110];
}

const root = new URL('../src/assets/', import.meta.url);
mkdirSync(new URL('images/', root), { recursive: true });
writeFileSync(new URL('images/icon.png', root), png(192, 192, icon));
// The same drawing at 512 pixels for the web app manifest (install and splash screens).
const scale = 192 / 512;
writeFileSync(
  new URL('images/icon-512.png', root),
  png(512, 512, (x, y) => icon(Math.floor(x * scale), Math.floor(y * scale))),
);
writeFileSync(new URL('icon.png', root), png(192, 192, icon));
writeFileSync(new URL('mpesa.png', root), png(64, 64, mobileMoney));
writeFileSync(new URL('images/video2.png', root), png(480, 270, videoPlaceholder));
console.log('pictures written');
