// The catalogue-wide categories ("categories" with their "subcategories").
import { TAXONOMY } from './data/taxonomy.js';
import { categoryIllustration, groupIllustration } from './illustrations.js';
import type { SeedContext } from './context.js';
import type { PictureRef } from './marketplace.js';

export interface SubcategoryRef {
  mainId: string;
  mainName: string;
  subId: string;
  name: string;
  icon: PictureRef;
}

/** Writes the categories and returns each subcategory by its name. */
export function seedCategories(ctx: SeedContext): Map<string, SubcategoryRef> {
  const byName = new Map<string, SubcategoryRef>();
  TAXONOMY.forEach((main, index) => {
    // One day apart, in taxonomy order: the home tab lists them by `Date` ascending.
    const mainId = ctx.add('categories', {
      name: main.name,
      icon: ctx.pictures.add('categories', main.name, {
        name: main.name,
        width: 128,
        height: 128,
        shape: 'round',
        illustrations: [categoryIllustration(main.name)],
      }),
      Date: ctx.daysAgo(800 - index),
    });
    for (const sub of main.subcategories) {
      if (byName.has(sub.name)) throw new Error(`subcategory "${sub.name}" is listed twice`);
      const subId = ctx.add(`categories/${mainId}/subcategories`, { name: sub.name });
      const icon = ctx.pictures.add('subcategories', sub.name, {
        name: sub.name,
        width: 320,
        height: 200,
        shape: 'scene',
        illustrations: [groupIllustration(sub.name)],
      });
      byName.set(sub.name, { mainId, mainName: main.name, subId, name: sub.name, icon });
    }
  });
  return byName;
}
