export interface DirectoryShop {
  id: string;
  sellerInfo?: { shop?: string };
  businessInfo?: { type?: string };
}

/** One shops result split into its shops ("Shops") and restaurants ("food"), in order. */
export function splitByKind<T extends DirectoryShop>(
  result: readonly T[],
): {
  shops: T[];
  restaurants: T[];
} {
  return {
    shops: result.filter((shop) => shop.businessInfo?.type === 'Shops'),
    restaurants: result.filter((shop) => shop.businessInfo?.type === 'food'),
  };
}

/** The entries whose name contains the term, ignoring case; an empty term keeps all. */
export function filterByName<T>(
  list: readonly T[],
  term: string,
  nameOf: (entry: T) => string | undefined,
): T[] {
  const wanted = (term ?? '').toLowerCase();
  return list.filter((entry) => (nameOf(entry) ?? '').toLowerCase().includes(wanted));
}
