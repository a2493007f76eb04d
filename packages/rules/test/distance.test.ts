/*
 * Checks the haversine distance on known arcs, then its symmetry and lack of rounding.
 */
import { describe, expect, it } from 'vitest';
import { DistanceInKm } from '../src/index.js';

describe('DistanceInKm', () => {
  // The last row crosses the 180° meridian: the raw difference is -359°, yet its squared
  // half-angle sine equals that of 1°.
  it.each([
    { from: [0, 0], to: [0, 0], km: 0 },
    { from: [-1.2864, 36.8172], to: [-1.2864, 36.8172], km: 0 },
    { from: [0, 0], to: [0, 1], km: 111.32 },
    { from: [0, 0], to: [1, 0], km: 111.32 },
    { from: [0, 179.5], to: [0, -179.5], km: 111.32 },
  ])('from $from to $to is about $km km', ({ from, to, km }) => {
    expect(DistanceInKm(from[0], from[1], to[0], to[1])).toBeCloseTo(km, 2);
  });

  it('is symmetric and unrounded', () => {
    const there = DistanceInKm(-1.2864, 36.8172, -1.3, 36.78);
    expect(DistanceInKm(-1.3, 36.78, -1.2864, 36.8172)).toBe(there);
    expect(Number.isInteger(there * 1000)).toBe(false);
  });
});
