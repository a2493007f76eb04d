import { describe, expect, it } from 'vitest';
import { formatPrice, shelfPrice } from '../src/seed/price.js';
import { slugOf } from '../src/seed/pictures.js';
import { drawPicture, initialsOf } from '../src/seed/svg.js';

describe('formatPrice', () => {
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

  it.each([12.5, -1, Number.NaN])('refuses %d', (shillings) => {
    expect(() => formatPrice(shillings)).toThrow();
  });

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
    const colour = (name: string) =>
      /fill="(#[0-9a-f]{6})"/.exec(drawPicture({ name, ...spec }))![1];
    expect(
      new Set(['Pilau Palace', 'Chapati Corner', 'Kuku Choma Hub', 'Karibu Bakers'].map(colour))
        .size,
    ).toBeGreaterThan(1);
  });

  it.each([
    ["Mama Oliech's Kitchen", 'MO'],
    ['Kamau & Sons Butchery', 'KS'],
    ['café tamu', 'CT'],
    ['Jiko', 'J'],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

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
