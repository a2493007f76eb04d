/** Earth radius used for every straight-line distance in the app (WGS-84 equatorial). */
const EARTH_RADIUS_KM = 6378.137;

/**
 * Great-circle distance between two points in degrees, by the haversine formula.
 * Returned unrounded: the fee rules do their own rounding.
 */
export function DistanceInKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLng = (lng2 - lng1) * r;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}
