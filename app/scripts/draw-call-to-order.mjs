// Draws the home tab's call-to-order banner, src/assets/img/call_to_order.gif. The text
// needs real fonts, so the drawing is done on a canvas in the system's Chromium; the pixels
// are then written as a GIF (256-colour palette, LZW) with plain Node. The number itself is
// a setting and is not drawn: the banner dials whatever number the app is built with.
// Run it again after changing the drawing; its output is kept in git.
import { writeFileSync } from 'node:fs';
import { launchChromium } from '../../scripts/lib/phone-browser.mjs';

const WIDTH = 1200;
const HEIGHT = 240;
const OUT = new URL('../src/assets/img/call_to_order.gif', import.meta.url);

/** Runs in the page: the banner on a canvas, returned as RGBA bytes. */
function draw({ width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const round = (x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.fill();
  };
  g.fillStyle = '#1b8a3c';
  round(0, 0, width, height, 36);
  g.fillStyle = '#146c2e';
  g.beginPath();
  g.arc(width - 40, height + 30, 230, 0, Math.PI * 2);
  g.fill();

  // Handset in a yellow disc.
  g.fillStyle = '#ffd60a';
  g.beginPath();
  g.arc(130, height / 2, 82, 0, Math.PI * 2);
  g.fill();
  g.save();
  g.translate(130, height / 2);
  g.rotate(-Math.PI / 4);
  g.fillStyle = '#146c2e';
  round(-6, -56, 24, 112, 10);
  round(-40, -60, 58, 36, 12);
  round(-40, 24, 58, 36, 12);
  g.restore();

  g.textBaseline = 'alphabetic';
  g.fillStyle = '#ffffff';
  g.font = 'bold 84px "DejaVu Sans", "Liberation Sans", sans-serif';
  g.fillText('CALL TO ORDER', 250, 122);
  g.fillStyle = '#ffd60a';
  g.font = 'bold 38px "DejaVu Sans", "Liberation Sans", sans-serif';
  g.fillText('Tap here: we take your order by phone', 254, 186);
  return Array.from(g.getImageData(0, 0, width, height).data);
}

/** The most used colours (up to 256) and, for every pixel, the nearest of them. */
function quantize(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([key]) => [key >> 16, (key >> 8) & 255, key & 255]);
  const nearest = new Map();
  const indexOf = (key) => {
    let index = nearest.get(key);
    if (index !== undefined) return index;
    const [r, g, b] = [key >> 16, (key >> 8) & 255, key & 255];
    let best = Infinity;
    palette.forEach(([pr, pg, pb], i) => {
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      if (d < best) [best, index] = [d, i];
    });
    nearest.set(key, index);
    return index;
  };
  const pixels = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < pixels.length; i++) {
    // Transparent corners become white, the page's background.
    const a = rgba[i * 4 + 3] / 255;
    const mix = (c) => Math.round(c * a + 255 * (1 - a));
    const key = (mix(rgba[i * 4]) << 16) | (mix(rgba[i * 4 + 1]) << 8) | mix(rgba[i * 4 + 2]);
    pixels[i] = indexOf(key);
  }
  while (palette.length < 256) palette.push([0, 0, 0]);
  return { palette, pixels };
}

/** GIF variable-length LZW of 8-bit indices, as 255-byte sub-blocks. */
function lzw(pixels) {
  const clear = 256;
  const end = 257;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let size = 9;
  const put = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = 258;
  put(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const key = prefix * 256 + pixels[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next === 4096) {
      put(clear);
      table = new Map();
      next = 258;
      size = 9;
    } else {
      table.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    }
    prefix = pixels[i];
  }
  put(prefix);
  put(end);
  if (bitCount > 0) bytes.push(bitBuffer & 255);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  return [...blocks, 0];
}

function gif(width, height, { palette, pixels }) {
  const u16 = (n) => [n & 255, n >> 8];
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...u16(width),
    ...u16(height),
    0xf7, // global colour table of 256 entries
    0,
    0,
    ...palette.flat(),
    0x2c,
    ...u16(0),
    ...u16(0),
    ...u16(width),
    ...u16(height),
    0,
    8,
    ...lzw(pixels),
    0x3b,
  ]);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const rgba = await page.evaluate(draw, { width: WIDTH, height: HEIGHT });
  writeFileSync(OUT, gif(WIDTH, HEIGHT, quantize(rgba)));
  console.log(`wrote ${OUT.pathname}`);
} finally {
  await browser.close();
}
