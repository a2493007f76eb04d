// Which illustration of the Fluent Emoji flat set (MIT, Microsoft) draws which demo picture:
// an item by the words of its name, else by its subcategory, menu section or recipe group;
// a category by its name; a seller by its kind of business.
import { createRequire } from 'node:module';

/** An illustration: SVG markup drawn in a square of `size` units. */
export interface Illustration {
  body: string;
  size: number;
}

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

let iconSet: IconSet | undefined;

function icons(): IconSet {
  iconSet ??= createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json');
  return iconSet!;
}

/** The illustration of that name; throws for a name the set does not have. */
export function illustration(name: string): Illustration {
  const set = icons();
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no illustration "${name}"`);
  return { body: icon.body, size: icon.width ?? set.width ?? 32 };
}

/** Words of an item's name and the illustration they call for; the first match wins. */
const BY_NAME: [RegExp, string][] = [
  [/\begg|omelette/i, 'egg'],
  [/milk|mala|lassi/i, 'glass-of-milk'],
  [/yoghurt/i, 'bowl-with-spoon'],
  [/cheese/i, 'cheese-wedge'],
  [/butter|blue band|cooking fat/i, 'butter'],
  [/honey/i, 'honey-pot'],
  [/sugar/i, 'candy'],
  [/salt/i, 'salt'],
  [/curry|masala|mchuzi|pilau|biryani/i, 'curry-rice'],
  [/tomato sauce/i, 'canned-food'],
  [/tea\b|chai|milo/i, 'teacup-without-handle'],
  [/nescafe|coffee/i, 'hot-beverage'],
  [/oil\b/i, 'bottle-with-popping-cork'],
  [/rice/i, 'cooked-rice'],
  [/maize|ugali|unga|corn/i, 'ear-of-corn'],
  [/flour|wimbi|weetabix|cerelac/i, 'sheaf-of-rice'],
  [/beans|ndengu|grams|njahi|githeri/i, 'beans'],
  [/tomato|kachumbari/i, 'tomato'],
  [/onion/i, 'onion'],
  [/carrot/i, 'carrot'],
  [/potato|waru|viazi|bhajia|chips|mukimo/i, 'potato'],
  [/capsicum/i, 'bell-pepper'],
  [/dhania/i, 'herb'],
  [/sukuma|cabbage|spinach|managu|terere|kunde|saga/i, 'leafy-green'],
  [/banana|matoke|ndizi/i, 'banana'],
  [/mango/i, 'mango'],
  [/avocado/i, 'avocado'],
  [/pawpaw|passion/i, 'kiwi-fruit'],
  [/orange/i, 'tangerine'],
  [/pineapple/i, 'pineapple'],
  [/watermelon/i, 'watermelon'],
  [/apple/i, 'red-apple'],
  [/lemon/i, 'lemon'],
  [/coconut/i, 'coconut'],
  [/juice/i, 'beverage-box'],
  [/coca|fanta|sprite|soda|tangawizi|dawa/i, 'cup-with-straw'],
  [/water/i, 'droplet'],
  [/chicken|kuku|wings|drumstick/i, 'poultry-leg'],
  [/goat|mbuzi|mutton|ribs|choma/i, 'meat-on-bone'],
  [/tilapia|omena|perch|samaki|fish/i, 'fish'],
  [/beef|steak|mince|matumbo|nyama|mutura|sausage|smokie/i, 'cut-of-meat'],
  [/samosa/i, 'stuffed-flatbread'],
  [/chapati/i, 'flatbread'],
  [/mandazi|kaimati/i, 'doughnut'],
  [/muffin|queen cake/i, 'cupcake'],
  [/cake/i, 'birthday-cake'],
  [/bread|loaf/i, 'bread'],
  [/breakfast/i, 'pancakes'],
  [/uji/i, 'bowl-with-spoon'],
  [/toilet paper|serviette/i, 'roll-of-paper'],
  [/toilet cleaner|bleach|dettol|harpic|jik/i, 'sponge'],
  [/washing|dishwashing/i, 'bubbles'],
  [/soap/i, 'soap'],
  [/lotion|vaseline|jelly|relaxer|hair/i, 'lotion-bottle'],
  [/toothpaste|toothbrush/i, 'toothbrush'],
  [/plaster|bandage|cotton/i, 'adhesive-bandage'],
  [/spirit/i, 'test-tube'],
  [/vicks|coldcap|strepsils/i, 'face-with-thermometer'],
  [/panadol|hedex|mara moja|ibuprofen|vitamin|tablets/i, 'pill'],
  [/pampers|huggies|diaper|wipes/i, 'baby'],
  [/\bnan\b/i, 'baby-bottle'],
  [/tecno|samsung|phone/i, 'mobile-phone'],
  [/freepods/i, 'headphone'],
  [/power bank/i, 'battery'],
  [/charger/i, 'electric-plug'],
  [/kettle/i, 'teapot'],
  [/blender|rice cooker/i, 'shallow-pan-of-food'],
  [/iron\b/i, 't-shirt'],
  [/\btv\b/i, 'television'],
];

/** Subcategories, menu sections and recipe groups: what an item without a telling name shows. */
const BY_GROUP: Record<string, string> = {
  'Flour & Unga': 'sheaf-of-rice',
  'Rice & Grains': 'cooked-rice',
  'Cooking Oil & Fats': 'bottle-with-popping-cork',
  'Sugar & Sweeteners': 'honey-pot',
  'Tea & Coffee': 'teacup-without-handle',
  'Spices & Sauces': 'hot-pepper',
  Vegetables: 'carrot',
  Fruits: 'red-apple',
  'Traditional Greens': 'leafy-green',
  Milk: 'glass-of-milk',
  'Yoghurt & Mala': 'bowl-with-spoon',
  Eggs: 'egg',
  'Butter & Cheese': 'cheese-wedge',
  Beef: 'cut-of-meat',
  'Goat & Mutton': 'meat-on-bone',
  Chicken: 'poultry-leg',
  Fish: 'fish',
  Juices: 'beverage-box',
  'Soft Drinks': 'cup-with-straw',
  Water: 'droplet',
  Bread: 'bread',
  'Cakes & Pastries': 'birthday-cake',
  'Mandazi & Snacks': 'doughnut',
  Cleaning: 'sponge',
  Laundry: 'bubbles',
  'Paper & Tissue': 'roll-of-paper',
  'Bath & Body': 'soap',
  'Oral Care': 'toothbrush',
  'Hair Care': 'lotion-bottle',
  'Pain Relief': 'pill',
  'Vitamins & Supplements': 'pill',
  'First Aid': 'adhesive-bandage',
  'Cold & Flu': 'face-with-thermometer',
  Diapers: 'baby',
  'Baby Food': 'baby-bottle',
  'Phones & Accessories': 'mobile-phone',
  'Home Appliances': 'electric-plug',
  'Nyama Choma': 'meat-on-bone',
  'Rice Dishes': 'curry-rice',
  'Ugali Dishes': 'ear-of-corn',
  Traditional: 'pot-of-food',
  Snacks: 'stuffed-flatbread',
  Breakfast: 'pancakes',
  Drinks: 'cup-with-straw',
  'Main Dishes': 'pot-of-food',
  Vegetarian: 'green-salad',
  Desserts: 'shortcake',
};

/** The catalogue's main categories. */
const BY_CATEGORY: Record<string, string> = {
  'Food Cupboard': 'canned-food',
  'Fresh Produce': 'carrot',
  'Dairy & Eggs': 'glass-of-milk',
  'Meat & Fish': 'cut-of-meat',
  Beverages: 'beverage-box',
  Bakery: 'bread',
  Household: 'sponge',
  'Personal Care': 'lotion-bottle',
  'Health & Pharmacy': 'pill',
  'Baby & Kids': 'baby-bottle',
  Electronics: 'mobile-phone',
};

/** Kinds of business (seller profile ids). */
const BY_BUSINESS: Record<string, string> = {
  supermarket: 'shopping-cart',
  greengrocer: 'leafy-green',
  butchery: 'cut-of-meat',
  pharmacy: 'pill',
  bakery: 'bread',
  electronics: 'mobile-phone',
  restaurant: 'fork-and-knife-with-plate',
  recipes: 'cooking',
};

/** The illustration of an item: by its name, else its group, else a shopping bag. */
export function itemIllustration(name: string, group: string): string {
  return BY_NAME.find(([words]) => words.test(name))?.[1] ?? groupIllustration(group);
}

export function groupIllustration(group: string): string {
  return BY_GROUP[group] ?? 'shopping-bags';
}

export function categoryIllustration(category: string): string {
  return BY_CATEGORY[category] ?? 'shopping-bags';
}

export function businessIllustration(profileId: string): string {
  return BY_BUSINESS[profileId] ?? 'shopping-bags';
}

/** Every name the tables use, for the test that the set has them all. */
export function illustrationNames(): string[] {
  return [
    ...new Set([
      ...BY_NAME.map(([, name]) => name),
      ...Object.values(BY_GROUP),
      ...Object.values(BY_CATEGORY),
      ...Object.values(BY_BUSINESS),
      'shopping-bags',
    ]),
  ];
}
