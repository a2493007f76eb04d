/*
 * Checks that a stock of zero hides a seller, whether stored as number or text, while a missing
 * stock shows it.
 */
import { describe, expect, it } from 'vitest';
import { inShopsStrip } from './lifestyle-sections';

describe('the shops strip', () => {
  it.each([
    { stock: undefined, shown: true },
    { stock: 12, shown: true },
    { stock: '3', shown: true },
    { stock: 0, shown: false },
    { stock: '0', shown: false },
  ])('a seller with stock $stock is shown: $shown', ({ stock, shown }) => {
    expect(inShopsStrip({ stock })).toBe(shown);
  });
});
