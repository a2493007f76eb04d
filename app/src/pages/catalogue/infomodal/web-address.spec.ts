/*
 * Pins which website texts become an address and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://naivas.example/shops', 'https://naivas.example/shops'],
    ['http://duka.example', 'http://duka.example/'],
    ['  shop.co.ke ', 'https://shop.co.ke/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,hi', undefined],
    ['', undefined],
    [undefined, undefined],
    ['http://', undefined],
  ])('%j opens %j', (text, opened) => {
    expect(webAddress(text)).toBe(opened);
  });
});
