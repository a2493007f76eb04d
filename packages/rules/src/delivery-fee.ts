// The two delivery fees: the shop profile's estimate from the straight-line distance, and
// the checkout's fee from the route distance and the delivery prices of the configuration.
import { DistanceInKm } from './distance.js';
import { removeCommas } from './price.js';

const ESTIMATE_PER_KM = 40;
const ESTIMATE_MINIMUM = 40;
/** Added to every checkout fee before the base price applies. */
const CHECKOUT_SURCHARGE = 60;

/**
 * The shop profile's fee estimate in shillings: 40 per straight-line kilometre (distance
 * taken to the nearest hundredth, the product cut to a whole number), never below 40.
 */
export function calculateFee(
  shopperLat: number,
  shopperLng: number,
  shopLat: number,
  shopLng: number,
): number {
  const hundredths = Math.round(DistanceInKm(shopperLat, shopperLng, shopLat, shopLng) * 100);
  // Work in whole hundredths so that 2.35 km gives exactly 94, not 93.99999.
  const fee = Math.trunc((hundredths * ESTIMATE_PER_KM) / 100);
  return fee <= ESTIMATE_MINIMUM ? ESTIMATE_MINIMUM : fee;
}

/** The delivery prices of the configuration ("Zuvo_Config"/"delivery"). */
export interface DeliveryPrices {
  price_per_km: number;
  base_price: number;
}

/**
 * A route leg's distance text in kilometres: "12.4 km" gives 12.4, "1,204 km" 1204. The
 * route service writes distances under one kilometre in metres, so "850 m" gives 0.85.
 * NaN when the text does not start with a number.
 */
export function routeDistanceKm(text: string): number {
  const [amount = '', unit] = text.trim().split(/\s+/);
  const value = removeCommas(amount);
  return unit === 'm' ? value / 1000 : value;
}

/**
 * The checkout's delivery fee for a route distance text: distance × `price_per_km` + 60,
 * the fraction dropped, raised to `base_price` when below it. NaN when the distance cannot
 * be read. The product is taken in plain floating point before the fraction is dropped, so
 * 0.29 km at 100 per km gives 88 (28.999999999999996, then + 60).
 */
export function checkoutFee(distanceText: string, prices: DeliveryPrices): number {
  // The whole shillings of the product, then the surcharge: adding 60 first would round
  // 28.999999999999996 up to 89 in floating point.
  const fee = Math.trunc(routeDistanceKm(distanceText) * prices.price_per_km) + CHECKOUT_SURCHARGE;
  return fee < prices.base_price ? prices.base_price : fee;
}
