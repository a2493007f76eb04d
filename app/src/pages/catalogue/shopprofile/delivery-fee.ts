import { DistanceInKm } from '../../../services/geo/distance';

const FEE_PER_KM = 40;
const MINIMUM_FEE = 40;

/**
 * Delivery fee estimate in shillings: 40 per straight-line kilometre (distance taken to
 * the nearest hundredth, the product cut to a whole number), never below 40.
 */
export function calculateFee(
  shopperLat: number,
  shopperLng: number,
  shopLat: number,
  shopLng: number,
): number {
  const hundredths = Math.round(DistanceInKm(shopperLat, shopperLng, shopLat, shopLng) * 100);
  // Work in whole hundredths so that 2.35 km gives exactly 94, not 93.99999.
  const fee = Math.trunc((hundredths * FEE_PER_KM) / 100);
  return fee <= MINIMUM_FEE ? MINIMUM_FEE : fee;
}
