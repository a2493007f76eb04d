/*
 * Checks the seed's price and picture helpers with tables of inputs and expected results, without
 * a backend or files. Pictures are examined as SVG text: the tests search the markup for escaped
 * names, colours, ids and the boxes of placed illustrations, and work out the geometry from those
 * numbers. No state is shared, so the tests can run alone or in another order.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, shelfPrice } from '../src/seed/price.js';
import { slugOf } from '../src/seed/pictures.js';
import { drawPicture, initialsOf } from '../src/seed/svg.js';
import { illustration, illustrationNames, itemIllustration } from '../src/seed/illustrations.js';

describe('formatPrice', () => {
  // 999 and 1000 stand on either side of the first comma, and 1234567 needs two.
  it.each([
    [0, '0'],
    [65, '65'],
    [999, '999'],
    [1000, '1,000'],
    [1250, '1,250'],
    [12999, '12,999'],
    [1234567, '1,234,567'],
  ])('%d shillings -> "%s"', (shillings, text) => {
    expect(formatPrice(shillings)).toBe(text);
  });

  // A fraction, a negative number and NaN must throw, so a bad price cannot end up as text on a
  // record.
  it.each([12.5, -1, Number.NaN])('refuses %d', (shillings) => {
    expect(() => formatPrice(shillings)).toThrow();
  });

  // The result is not the plain product: 189 moved by 0.04 is 196.56 and becomes 200, while 990
  // moved by 0.02 is 1009.8 and becomes 999. An unmoved price can change as well, as 1250 does to
  // 1249.
  it.each([
    [20, 0, 20],
    [189, 0.04, 200],
    [1250, 0, 1249],
    [12999, 0.01, 13149],
    [990, 0.02, 999],
  ])('shelf price of %d moved by %d is %d', (base, variation, price) => {
    expect(shelfPrice(base, variation)).toBe(price);
  });
});

describe('pictures drawn from a name', () => {
  it.each([
    ["Mama Oliech's Kitchen", 'Mama Oliech&apos;s Kitchen'],
    ['Kamau & Sons Butchery', 'Kamau &amp; Sons Butchery'],
    ['Smart TV 32"', 'Smart TV 32&quot;'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ])('escape %j', (name, escaped) => {
    // The name is also passed as the caption, so it is sure to be drawn as text, where escaping
    // matters.
    const svg = drawPicture({ name, width: 256, height: 256, shape: 'initials', caption: name });
    expect(svg).toContain(`>${escaped}</text>`);
    // no markup from the name, and no "&" that does not start an entity
    expect(svg).not.toMatch(/<script|&(?!(amp|lt|gt|quot|apos);)/);
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
  });

  it('gives a name the same picture every time and another name another colour', () => {
    const spec = { width: 400, height: 400, shape: 'circle' as const };
    expect(drawPicture({ name: 'Pilau Palace', ...spec })).toBe(
      drawPicture({ name: 'Pilau Palace', ...spec }),
    );
    // Takes the first six-digit fill in the markup as the picture's colour. Without such a fill,
    // exec gives null and the test throws.
    const colour = (name: string) =>
      /fill="(#[0-9a-f]{6})"/.exec(drawPicture({ name, ...spec }))![1];
    // Two names may share a colour, so the four names need only give more than one between them.
    expect(
      new Set(['Pilau Palace', 'Chapati Corner', 'Kuku Choma Hub', 'Karibu Bakers'].map(colour))
        .size,
    ).toBeGreaterThan(1);
  });

  // At most two letters are taken: three words still give "MO". The "s" after the apostrophe and
  // the "&" do not count as words, and lower case is raised.
  it.each([
    ["Mama Oliech's Kitchen", 'MO'],
    ['Kamau & Sons Butchery', 'KS'],
    ['café tamu', 'CT'],
    ['Jiko', 'J'],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // "&" becomes "and", apostrophes vanish and accents are dropped. The path keeps neither dots nor
  // slashes, so the file cannot land outside its folder, and a name with nothing usable falls back
  // to "picture".
  it.each([
    ["Mama Oliech's Kitchen", 'mama-oliechs-kitchen'],
    ['Sweet Crumbs Bakery & Café', 'sweet-crumbs-bakery-and-cafe'],
    ['Kitchen & Co. Recipes', 'kitchen-and-co-recipes'],
    ['../../etc/passwd', 'etc-passwd'],
    ['???', 'picture'],
  ])('file name of %j is %j', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });
});

describe('pictures drawn from illustrations', () => {
  it('finds every illustration the tables name in the set', () => {
    // The name is passed as the assertion's message, so a failure tells which illustration is
    // absent.
    for (const name of illustrationNames()) expect(() => illustration(name), name).not.toThrow();
  });

  // The group decides when the name says nothing: "Something new" is a sponge under Cleaning, but
  // shopping-bags under a group that is not known.
  it.each([
    ['Kienyeji Eggs', 'Eggs', 'egg'],
    ['Festive White Bread', 'Bread', 'bread'],
    ['Panadol Extra', 'Pain Relief', 'pill'],
    ['Geisha Bath Soap', 'Bath & Body', 'soap'],
    ['Goat Nyama Choma', 'Nyama Choma', 'meat-on-bone'],
    ['Pick N Peel Orange Juice', 'Juices', 'tangerine'],
    ['Weetabix', 'Baby Food', 'sheaf-of-rice'],
    ['Something new', 'Cleaning', 'sponge'],
    ['Something new', 'no such group', 'shopping-bags'],
  ])('draws %j of %j with %j', (name, group, expected) => {
    expect(itemIllustration(name, group)).toBe(expected);
  });

  /** The boxes of the illustrations placed in a picture: x, y, width, height. */
  function boxes(svg: string): number[][] {
    // The pattern needs x, y, width and height in this order right after the tag name. The outer
    // svg starts with xmlns and is therefore passed over. slice(1) drops the whole match and
    // leaves the four numbers.
    return [
      ...svg.matchAll(/<svg x="([\d.-]+)" y="([\d.-]+)" width="([\d.]+)" height="([\d.]+)"/g),
    ].map((m) => m.slice(1).map(Number));
  }

  it('keeps a round picture inside the circle of its frame, and a product without its name', () => {
    const round = drawPicture({
      name: 'Tumaini Pharmacy',
      width: 256,
      height: 256,
      shape: 'round',
      illustrations: ['pill'],
    });
    for (const [x, y, w, h] of boxes(round)) {
      // A 256 by 256 frame holds a circle of radius 128 around (128, 128). A box lies inside a
      // circle when its four corners do: a corner at (64, 64) is about 90.5 away and passes, one
      // at (28, 28) is about 141 away and fails.
      const corners = [
        [x, y],
        [x + w, y],
        [x, y + h],
        [x + w, y + h],
      ];
      for (const [cx, cy] of corners)
        expect(Math.hypot(cx - 128, cy - 128)).toBeLessThanOrEqual(128);
    }
    const product = drawPicture({
      name: 'Kienyeji Eggs',
      width: 400,
      height: 400,
      shape: 'product',
      illustrations: ['egg'],
    });
    expect(product).not.toContain('<text');
    // The picture has no visible text, but its description must still name the source of the
    // illustrations.
    expect(product).toContain('<desc>Illustrations: Fluent Emoji (flat)');
  });

  it('keeps the ids of several illustrations in one banner apart', () => {
    // Only illustrations that carry ids can clash. The same one is placed twice below, which
    // repeats its ids unless each placement gets its own; a repeated id would make references
    // point at the wrong element.
    const withIds = illustrationNames().filter((name) => illustration(name).body.includes('id="'));
    const banner = drawPicture({
      name: 'Kuku Choma Hub',
      width: 800,
      height: 320,
      shape: 'scene',
      caption: 'Hot food, delivered',
      illustrations: [withIds[0] ?? 'bread', withIds[0] ?? 'bread', 'bread'],
    });
    const ids = [...banner.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    // The right edge of each box must stay within the banner's width of 800.
    for (const [x, , w] of boxes(banner)) expect(x + w).toBeLessThanOrEqual(800);
  });
});
