/*
 * Checks the two geocoding URL builders by parsing their output back, so the assertions compare
 * decoded values and not percent-encoding. Nothing is fetched. The forward builder is tried with
 * addresses holding query syntax, and the reverse builder with a latitude and longitude.
 */
import { describe, expect, it } from 'vitest';
import { placeCodeUrl, placeNameUrl } from './geocoding';

const local = { baseUrl: '', key: '' };
const hosted = { baseUrl: 'https://maps.example.test', key: 'K1' };

/**
 * The URL constructor refuses a relative address without a base, so a made-up origin is supplied.
 * An address that has its own origin ignores it.
 */
function query(url: string): URLSearchParams {
  return new URL(url, 'http://app.local').searchParams;
}

describe('placeCodeUrl', () => {
  it.each([
    ['Moi Avenue, Nairobi', 'Moi Avenue, Nairobi,'],
    ['Biashara St & Muindi Mbingu St', 'Biashara St & Muindi Mbingu St,'],
    ['Plot #12 = Kilimani?', 'Plot #12 = Kilimani?,'],
  ])('sends %j as the single address value %j', (address, sent) => {
    const params = query(placeCodeUrl(local, address));
    expect(params.get('address')).toBe(sent);
    // The exact key list shows that "&", "=", "?" or "#" inside an address neither opened another
    // parameter nor cut off the key that follows.
    expect([...params.keys()]).toEqual(['address', 'key']);
  });

  it('goes to the geocoding path of the configured base with the key', () => {
    const url = new URL(placeCodeUrl(hosted, 'Westlands'));
    expect(url.origin + url.pathname).toBe('https://maps.example.test/maps/api/geocode/json');
    expect(url.searchParams.get('key')).toBe('K1');
  });
});

describe('placeNameUrl', () => {
  it('asks for the position as "lat,lng" with sensor true', () => {
    const url = placeNameUrl(local, -1.2864, 36.8172);
    // Checked on the raw text, because `query` would add an origin and hide the difference.
    expect(url.startsWith('/maps/api/geocode/json?')).toBe(true);
    expect(Object.fromEntries(query(url))).toEqual({
      latlng: '-1.2864,36.8172',
      sensor: 'true',
      key: '',
    });
  });
});
