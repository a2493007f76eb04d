export interface AdvertShop {
  id: string;
  sellerInfo?: { shop?: string };
}

/**
 * The shop of a shop advert: the first whose id contains the advert's `shopID` (any case).
 * An advert without a shop id names no shop (an empty text would be part of every id).
 */
export function posterShop<T extends AdvertShop>(
  shops: readonly T[],
  shopID: string,
): T | undefined {
  const wanted = String(shopID ?? '').toLowerCase();
  if (!wanted) return undefined;
  return shops.find((shop) => shop.id.toLowerCase().includes(wanted));
}

/**
 * The seller of a restaurant advert: the first whose display name contains the advert's
 * `shop` (any case). An advert without a name names no seller.
 */
export function posterSeller<T extends AdvertShop>(
  sellers: readonly T[],
  name: string,
): T | undefined {
  const wanted = String(name ?? '').toLowerCase();
  if (!wanted) return undefined;
  return sellers.find((seller) => (seller.sellerInfo?.shop ?? '').toLowerCase().includes(wanted));
}
