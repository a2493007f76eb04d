/*
 * Checks both delivery fees and the distance text reader that the checkout fee builds on. The
 * estimate works on coordinates, so `pointAt` turns a wanted distance into a point, which is
 * confirmed with `DistanceInKm` before the fee is compared. The checkout fee takes its distance as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { calculateFee, checkoutFee, DistanceInKm, routeDistanceKm } from '../src/index.js';

// A point due north of the shopper at the given straight-line distance.
function pointAt(km: number): [number, number] {
  // Along a meridian the arc is radius × angle, so one degree is about 111.32 km. The radius must
  // equal the one in distance.ts.
  const degreesPerKm = 180 / (Math.PI * 6378.137);
  return [km * degreesPerKm, 0];
}

describe('calculateFee', () => {
  // 3.777 km becomes 378 hundredths, × 40 / 100 is 151.2, cut to 151. 0.7 km would give 28 and is
  // raised to 40.
  it.each([
    { km: 0, fee: 40 },
    { km: 0.7, fee: 40 },
    { km: 1, fee: 40 },
    { km: 1.03, fee: 41 },
    { km: 2.349, fee: 94 },
    { km: 3.777, fee: 151 },
    { km: 12.5, fee: 500 },
  ])('$km km costs $fee', ({ km, fee }) => {
    const [lat, lng] = pointAt(km);
    expect(DistanceInKm(0, 0, lat, lng)).toBeCloseTo(km, 6);
    expect(calculateFee(0, 0, lat, lng)).toBe(fee);
  });
});

describe('routeDistanceKm', () => {
  it.each([
    { text: '12.4 km', km: 12.4 },
    { text: '1,204 km', km: 1204 },
    { text: '850 m', km: 0.85 },
    { text: '1 m', km: 0.001 },
    { text: ' 3 km ', km: 3 },
    { text: '7km', km: 7 },
  ])('$text is $km km', ({ text, km }) => {
    expect(routeDistanceKm(text)).toBe(km);
  });

  it.each(['', 'km 12', 'unknown'])('%j has no distance', (text) => {
    expect(routeDistanceKm(text)).toBeNaN();
  });
});

describe('checkoutFee', () => {
  // 12.4 × 30 is 372, plus 60 gives 432; 2.1 × 30 + 60 is 123, raised to the base price of 250.
  it.each([
    { distance: '12.4 km', price_per_km: 30, base_price: 250, fee: 432 },
    { distance: '2.1 km', price_per_km: 30, base_price: 250, fee: 250 },
    { distance: '0.29 km', price_per_km: 100, base_price: 0, fee: 88 },
    { distance: '12.43 km', price_per_km: 30, base_price: 0, fee: 432 },
    { distance: '850 m', price_per_km: 100, base_price: 0, fee: 145 },
    { distance: '850 m', price_per_km: 100, base_price: 200, fee: 200 },
    { distance: '0 km', price_per_km: 30, base_price: 0, fee: 60 },
  ])('$distance at $price_per_km per km, base $base_price: $fee', (row) => {
    expect(checkoutFee(row.distance, row)).toBe(row.fee);
  });

  it('has no fee for a distance it cannot read', () => {
    // NaN compares false with the base price, so it passes through instead of turning into 250.
    expect(checkoutFee('unknown', { price_per_km: 30, base_price: 250 })).toBeNaN();
  });
});
