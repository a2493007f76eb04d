// Draws the app's composed pictures as small SVGs from the Fluent Emoji flat illustrations
// (MIT, Microsoft; the licence is written beside them): the home tab's "ORDER FOOD" and
// "SHOPPING" banners, the side-menu picture and the three welcome slides. Run it again after
// changing a drawing (`node app/scripts/draw-illustrated-pictures.mjs`); its output is kept
// in git, so the build needs no illustration package.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * ES modules have no built-in `require`; one made from this file's URL loads the package's JSON
 * and resolves it from this script's place, not from the working directory.
 */
const require = createRequire(import.meta.url);
const icons = require('@iconify-json/fluent-emoji-flat/icons.json');

const GREEN = '#1b8a3c';
const DARK_GREEN = '#11602a';
const ORANGE = '#f59e0b';
const CREDIT =
  'Illustrations: Fluent Emoji (flat), Copyright (c) Microsoft Corporation, MIT License';

/**
 * Counts the illustrations placed over the whole run, not per picture, so ids in the output depend
 * on drawing order: the two banners use i0 to i7, the menu i8 to i12, and the first slide starts
 * at i13. Adding an illustration early on renumbers those after it and so changes later files too.
 */
let uses = 0;

/** The illustration `name`, `size` wide and centred on (cx, cy); its ids made unique. */
function art(name, cx, cy, size) {
  const icon = icons.icons[name];
  // Stops the run with the missing name, before any picture has been written.
  if (!icon) throw new Error(`no illustration "${name}"`);
  const key = `i${uses++}`;
  // An id and the references to it must change together, or fills and clips lose their target. For
  // the first illustration `id="a"` becomes `id="i0-a"`, and `url(#a)` and `href="#a"` become
  // `url(#i0-a)` and `href="#i0-a"`. The prefix also keeps these ids apart from the banner's own
  // gradient, `g`.
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${key}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${key}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${key}-$1"`);
  // An icon's own width wins over the set's default. The one number serves as both sides of the
  // viewBox, so the illustration is taken to be square.
  const box = icon.width ?? icons.width ?? 32;
  const r = (n) => Math.round(n * 10) / 10;
  return `<svg x="${r(cx - size / 2)}" y="${r(cy - size / 2)}" width="${r(size)}" height="${r(size)}" viewBox="0 0 ${box} ${box}">${body}</svg>`;
}

/**
 * The viewBox equals the pixel size, so parts are placed in plain pixels, and later parts paint
 * over earlier ones. The title goes in unescaped and must hold no `&` or `<`.
 */
function svg(width, height, title, parts) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<title>${title}</title><desc>${CREDIT}</desc>`,
    ...parts,
    '</svg>\n',
  ].join('');
}

/** A home-tab banner: a gradient, a light arc, and a row of illustrations on the right. */
function banner(title, from, to, names) {
  const w = 360;
  const h = 120;
  // Runs from right to left in steps of 58, alternating in height: the first name is centred at
  // (322, 66) and 74 wide, ending at 359 of 360; the second is at (264, 48) and 54 wide. Those two
  // overlap by 6, and the reversed order below paints the first on top.
  const row = names.map((name, i) => art(name, 322 - i * 58, i % 2 ? 48 : 66, i === 0 ? 74 : 54));
  return svg(w, h, title, [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="300" cy="60" r="96" fill="#ffffff" fill-opacity="0.14"/>`,
    ...row.reverse(),
  ]);
}

/** The side-menu picture: a market stall with its awning and goods on the counter. */
function menu() {
  const w = 320;
  const h = 180;
  // Eight stripes of 40 fill the width of 320 exactly; a change to `w` needs a new count here and
  // in the scallops.
  const stripes = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${i * 40}" y="0" width="40" height="44" fill="${i % 2 ? '#ffffff' : ORANGE}"/>`,
  );
  // Each circle has the colour of the stripe above it, so only its lower half shows, as a rounded
  // edge reaching down to 64.
  const scallops = Array.from(
    { length: 8 },
    (_, i) => `<circle cx="${i * 40 + 20}" cy="44" r="20" fill="${i % 2 ? '#ffffff' : ORANGE}"/>`,
  );
  return svg(w, h, 'Zuvo market', [
    `<rect width="${w}" height="${h}" fill="#e8f5ec"/>`,
    ...stripes,
    ...scallops,
    `<rect x="0" y="138" width="${w}" height="42" fill="${GREEN}"/>`,
    art('basket', 70, 118, 70),
    art('red-apple', 140, 122, 44),
    art('banana', 186, 118, 48),
    art('carrot', 232, 120, 44),
    art('leafy-green', 274, 116, 48),
  ]);
}

/** A welcome slide: a soft card with one scene. */
function slide(title, names) {
  const w = 360;
  const h = 400;
  // The first name is the large picture in the middle; the rest take the spots in order. There are
  // four spots, so a sixth name would make the spread of `spots[i]` throw, while fewer names leave
  // the last spots empty.
  const [main, ...around] = names;
  const spots = [
    [84, 110, 70],
    [286, 120, 64],
    [92, 300, 60],
    [278, 306, 66],
  ];
  return svg(w, h, title, [
    `<rect width="${w}" height="${h}" fill="#e8f5ec"/>`,
    `<circle cx="180" cy="205" r="130" fill="#ffffff"/>`,
    `<circle cx="180" cy="205" r="130" fill="none" stroke="${GREEN}" stroke-opacity="0.2" stroke-width="10"/>`,
    art(main, 180, 205, 170),
    ...around.map((name, i) => art(name, ...spots[i])),
  ]);
}

const MIT = `MIT License

Copyright (c) Microsoft Corporation.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;

/**
 * The file names are listed by hand and must match the keys of `pictures`.
 */
const NOTICE = `The pictures in this folder drawn by app/scripts/draw-illustrated-pictures.mjs
(order-food.svg, shop.svg, menu.svg, welcome-1.svg, welcome-2.svg, welcome-3.svg) use
illustrations of Fluent Emoji (flat style), https://github.com/microsoft/fluentui-emoji,
taken from the npm package @iconify-json/fluent-emoji-flat, under this licence:

${MIT}`;

/**
 * The closing slash matters: without it, `new URL(name, folder)` would replace `img` instead of
 * adding to it.
 */
const folder = new URL('../src/assets/img/', import.meta.url);
mkdirSync(folder, { recursive: true });
/**
 * Every picture is built in memory before the first is written, so an error while drawing leaves
 * the existing files as they were.
 */
const pictures = {
  'order-food.svg': banner('Order food', '#e8590c', '#b3361b', [
    'pot-of-food',
    'poultry-leg',
    'curry-rice',
    'cup-with-straw',
  ]),
  'shop.svg': banner('Shopping', GREEN, DARK_GREEN, [
    'shopping-cart',
    'bread',
    'red-apple',
    'glass-of-milk',
  ]),
  'menu.svg': menu(),
  'welcome-1.svg': slide('Shops, restaurants and recipes near you', [
    'shopping-bags',
    'bread',
    'tomato',
    'glass-of-milk',
    'pineapple',
  ]),
  'welcome-2.svg': slide('Delivered to your door', [
    'motor-scooter',
    'package',
    'house-with-garden',
  ]),
  'welcome-3.svg': slide('Pay with M-Pesa on your phone', [
    'mobile-phone',
    'check-mark-button',
    'money-with-wings',
  ]),
};
for (const [name, text] of Object.entries(pictures)) writeFileSync(new URL(name, folder), text);
writeFileSync(new URL('LICENSE.fluent-emoji.txt', folder), NOTICE);
console.log('illustrated pictures written');
