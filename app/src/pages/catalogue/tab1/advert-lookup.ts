export interface AdvertShop {
  id: string;
  sellerInfo?: { shop?: string };
}

/** The shop of a shop advert: the first whose id contains the advert's `shopID` (any case). */
export function posterShop<T extends AdvertShop>(
  shops: readonly T[],
  shopID: string,
): T | undefined {
  const wanted = String(shopID ?? '').toLowerCase();
  return shops.find((shop) => shop.id.toLowerCase().includes(wanted));
}

/** The seller of a restaurant advert: the first whose display name contains the advert's `shop`. */
export function posterSeller<T extends AdvertShop>(
  sellers: readonly T[],
  name: string,
): T | undefined {
  const wanted = String(name ?? '').toLowerCase();
  return sellers.find((seller) => (seller.sellerInfo?.shop ?? '').toLowerCase().includes(wanted));
}
