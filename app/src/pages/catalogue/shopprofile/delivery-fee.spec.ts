/*
 * Places a shop at a known distance from the shopper and checks the fee, including the minimum and
 * the rounding.
 */
import { describe, expect, it } from 'vitest';
import { DistanceInKm } from '../../../services/geo/distance';
import { calculateFee } from './delivery-fee';

// A point due north of the shopper at the given straight-line distance.
function pointAt(km: number): [number, number] {
  const degreesPerKm = 180 / (Math.PI * 6378.137);
  return [km * degreesPerKm, 0];
}

describe('calculateFee', () => {
  // For example, 2.349 km rounds to 235 hundredths, and 235 * 40 / 100 gives 94.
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
