export interface CategorisedProduct {
  category?: string;
}

/** "All" shows every product; a category shows those whose `category` contains it (any case). */
export function filterByCategory<T extends CategorisedProduct>(
  products: readonly T[],
  category: string,
): T[] {
  if (category === 'All') return [...products];
  const wanted = category.toLowerCase();
  return products.filter((product) => (product.category ?? '').toLowerCase().includes(wanted));
}
