// One run of the product search over the benchmark marketplace's central product list
// (the shops' products among the 50,000 items of 2,000 sellers, made in memory by the
// merchants' seed generator, repeated up to 50,000 products).
//   npx tsx app/bench/search.ts
// Prints the 50th and 95th percentile of one `searchFun` run over several terms; the list is
// searched as the page searches it, its lower-cased names made once per delivered list.
import { generateMarketplace } from '@zuvo/merchant';
import { gazetteer } from '@zuvo/sandbox/gazetteer';
import { searchProducts } from '../src/pages/catalogue/search/search-products';

const RUNS = 200;
const TERMS = ['oil', 'Rice', 'sugar', 'a', 'milk 500', 'zzz', 'SOAP', 'br'];

const TARGET = 50_000;

const { docs } = generateMarketplace({ size: 'bench', places: gazetteer });
const seeded = docs
  .filter((doc) => doc.path.startsWith('products/'))
  .map(
    (doc) =>
      ({ id: doc.path.slice('products/'.length), ...doc.data }) as {
        id: string;
        productName?: string;
      },
  );
// The shops' share of the 50,000 seeded items, repeated up to 50,000 products.
const products = Array.from({ length: TARGET }, (_, i) => {
  const product = seeded[i % seeded.length];
  return { ...product, id: `${product.id}-${Math.floor(i / seeded.length)}` };
});

// The first search of a new list also makes its lower-cased names.
let started = performance.now();
searchProducts(products, TERMS[0]);
const firstMs = performance.now() - started;

const times: number[] = [];
let matches = 0;
for (let run = 0; run < RUNS; run++) {
  const term = TERMS[run % TERMS.length];
  started = performance.now();
  matches += searchProducts(products, term).length;
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];

console.log(`search_seeded_products: ${seeded.length}`);
console.log(`search_products: ${products.length}`);
console.log(`search_first_run_ms: ${firstMs.toFixed(2)}`);
console.log(`search_p50_ms: ${at(0.5).toFixed(2)}`);
console.log(`search_p95_ms: ${at(0.95).toFixed(2)}`);
console.log(`search_mean_matches: ${Math.round(matches / RUNS)}`);
