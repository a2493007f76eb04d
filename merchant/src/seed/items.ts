// What each seller lists: goods of its categories, picked so that every one of its
// categories has some, with the seller's own prices.
import { MENU } from './data/menus.js';
import { RECIPES } from './data/recipes.js';
import { TAXONOMY } from './data/taxonomy.js';
import type { SeedContext } from './context.js';
import type { SellerPlan } from './seller-plan.js';
import type { SizePlan } from './sizes.js';

export interface ItemTemplate {
  name: string;
  category: string;
  quantity: string;
  price: number;
  description: string;
  persons?: number;
  ingredients?: string[];
}

/** One listed item: the template it came from (for its picture) and its own name and price. */
export interface PlannedItem {
  template: ItemTemplate;
  name: string;
  quantity: string;
  /** Whole shillings before rounding to a shelf price. */
  price: number;
  persons?: number;
}

const RANGES: Record<string, ItemTemplate[]> = {
  Shops: TAXONOMY.flatMap((main) =>
    main.subcategories.flatMap((sub) => sub.products.map((p) => ({ ...p, category: sub.name }))),
  ),
  food: MENU.flatMap((section) =>
    section.meals.map((meal) => ({ ...meal, category: section.category })),
  ),
  recipes: RECIPES.map((recipe) => ({
    name: recipe.name,
    category: recipe.category,
    quantity: `serves ${recipe.persons}`,
    price: recipe.price,
    description: `${recipe.name}, step by step, for ${recipe.persons} persons.`,
    persons: recipe.persons,
    ingredients: recipe.ingredients,
  })),
};

export function planItems(ctx: SeedContext, seller: SellerPlan, size: SizePlan): PlannedItem[] {
  const wanted = size.items[seller.kind];
  const pools = seller.categories.map((category) =>
    ctx.random.shuffled(RANGES[seller.kind].filter((t) => t.category === category)),
  );
  const range = roundRobin(pools);
  const count = size.exact ? wanted : Math.min(wanted, range.length);
  const items: PlannedItem[] = [];
  for (let i = 0; i < count; i++) {
    items.push(variantOf(range[i % range.length], Math.floor(i / range.length), seller.kind));
  }
  return items;
}

/** One from each pool in turn, until all are used up. */
function roundRobin<T>(pools: T[][]): T[] {
  const out: T[] = [];
  const longest = Math.max(0, ...pools.map((p) => p.length));
  for (let i = 0; i < longest; i++) {
    for (const pool of pools) if (i < pool.length) out.push(pool[i]);
  }
  return out;
}

// Larger sizes of the same goods, for sellers that list more items than their range holds.
const PACKS = [
  { label: '', times: 1, factor: 1 },
  { label: 'Value Pack', times: 2, factor: 1.9 },
  { label: 'Bulk Pack', times: 6, factor: 5.4 },
  { label: 'Wholesale', times: 12, factor: 10.5 },
];

function variantOf(template: ItemTemplate, round: number, kind: string): PlannedItem {
  const pack = PACKS[round % PACKS.length];
  const again = Math.floor(round / PACKS.length);
  const suffix = again > 0 ? ` ${again + 1}` : '';
  if (round === 0) {
    return {
      template,
      name: template.name,
      quantity: template.quantity,
      price: template.price,
      persons: template.persons,
    };
  }
  const price = Math.round(template.price * pack.factor);
  if (kind === 'recipes') {
    const persons = (template.persons ?? 1) * pack.times;
    return {
      template,
      name: `${template.name} for ${persons}${suffix}`,
      quantity: `serves ${persons}`,
      price,
      persons,
    };
  }
  return {
    template,
    name: `${template.name} (${pack.label}${suffix})`,
    quantity: `${pack.times} x ${template.quantity}`,
    price,
  };
}
