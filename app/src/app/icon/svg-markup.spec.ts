/*
 * Checks that `svgMarkupOf` strips the data URL prefix and decodes the body only when the prefix
 * lacks `;utf8`. Anything without an SVG prefix must throw, since the icon component writes the
 * result into the page as markup.
 */
import { describe, expect, it } from 'vitest';
import { arrowForward } from '../first-screen-icons';
import { svgMarkupOf } from './svg-markup';

describe('svgMarkupOf', () => {
  it.each([
    [
      'as it stands',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'/>",
      "<svg viewBox='0 0 1 1'/>",
    ],
    [
      'percent-encoded',
      'data:image/svg+xml,%3Csvg%20viewBox%3D%220%200%201%201%22%2F%3E',
      '<svg viewBox="0 0 1 1"/>',
    ],
  ])('reads a drawing given %s', (_case, drawing, markup) => {
    expect(svgMarkupOf(drawing)).toBe(markup);
  });

  it('reads the bundled drawings whole', () => {
    // Anchored at both ends, so leftover prefix text or a cut-off closing tag fails.
    expect(svgMarkupOf(arrowForward)).toMatch(/^<svg [^>]*class='ionicon'>.*<\/svg>$/);
  });

  it.each(['https://example.test/icon.svg', 'data:image/png;base64,AAAA', '<svg/>'])(
    'refuses %s, which is not a drawing of the app',
    (drawing) => {
      expect(() => svgMarkupOf(drawing)).toThrow(/not an SVG drawing/);
    },
  );
});
