/** What the search reads of a product. */
export interface Named {
  productName?: string;
}

// The lower-cased names of each product list, made once per list: the store delivers a new
// list on every change, and the catalogue holds tens of thousands of products.
const lowerNames = new WeakMap<readonly Named[], string[]>();

function namesOf(products: readonly Named[]): string[] {
  let names = lowerNames.get(products);
  if (!names) {
    names = products.map((product) => (product.productName ?? '').toLowerCase());
    lowerNames.set(products, names);
  }
  return names;
}

/**
 * The products whose name contains the term in any case, in the list's order; none for an
 * empty term. No ranking and no minimum length.
 */
export function searchProducts<T extends Named>(products: readonly T[], term: string): T[] {
  if (!term) return [];
  const wanted = term.toLowerCase();
  const names = namesOf(products);
  const matches: T[] = [];
  for (let i = 0; i < names.length; i++) {
    if (names[i].includes(wanted)) matches.push(products[i]);
  }
  return matches;
}
