// The sellers of the demo marketplace and the kinds of business they are. Display names
// carry what real names carry: blanks, apostrophes, "&", accents, a full stop.
import type { SellerKind } from '../marketplace.js';

/** A kind of business: what it sells (subcategory names of the taxonomy, menu sections or
 * recipe categories), its hours and how it describes itself. */
export interface BusinessProfile {
  /**
   * The value that `DemoSeller.profile` refers to. It has to stay unique, and renaming it means
   * changing each seller that uses it.
   */
  id: string;
  /**
   * Decides which vocabulary `sells` is written in: taxonomy subcategories for `Shops`, menu
   * sections for `food`, recipe categories for `recipes`. It is needed to read the names
   * correctly, because "Breakfast", "Snacks" and "Drinks" are both menu sections and recipe
   * categories.
   */
  kind: SellerKind;
  /** Word used in generated names: "Supermarket", "Butchery", ... */
  word: string;
  /**
   * Matched by exact spelling and not checked by the compiler. For shops a bare subcategory name
   * is enough, since `seedCategories` throws when two main categories list the same one. Profiles
   * may overlap: "Eggs" is sold by both the supermarket and the greengrocer.
   */
  sells: string[];
  /**
   * Twelve-hour text with no leading zero. It cannot be compared as a string: "10:00 PM" sorts
   * before "7:00 AM".
   */
  open: string;
  /**
   * Same form as `open`. In each profile it falls later on the same day, so no business here stays
   * open past midnight.
   */
  close: string;
  /** Description, with "{name}" and "{area}" filled in. */
  description: string;
}

/**
 * Six profiles are shops, one is a restaurant and one sells recipes. Each description holds both
 * placeholders, in whichever order suits the sentence, so they must be replaced by name and not by
 * position. For a seller "Karibu Bakers" in Kilimani, the bakery text gives "baked every morning
 * by Karibu Bakers in Kilimani".
 */
export const PROFILES: BusinessProfile[] = [
  {
    id: 'supermarket',
    kind: 'Shops',
    word: 'Supermarket',
    sells: [
      'Flour & Unga',
      'Rice & Grains',
      'Cooking Oil & Fats',
      'Sugar & Sweeteners',
      'Tea & Coffee',
      'Spices & Sauces',
      'Milk',
      'Yoghurt & Mala',
      'Butter & Cheese',
      'Eggs',
      'Bread',
      'Juices',
      'Soft Drinks',
      'Water',
      'Cleaning',
      'Laundry',
      'Paper & Tissue',
      'Bath & Body',
      'Oral Care',
      'Diapers',
      'Baby Food',
    ],
    open: '7:00 AM',
    close: '10:00 PM',
    description:
      '{name} stocks everyday groceries, household goods and fresh bread in {area}. Order before 6 pm for same-day delivery.',
  },
  {
    id: 'greengrocer',
    kind: 'Shops',
    word: 'Greengrocers',
    sells: ['Vegetables', 'Fruits', 'Traditional Greens', 'Eggs'],
    open: '6:30 AM',
    close: '8:00 PM',
    description:
      'Fresh vegetables, fruit and traditional greens from Wakulima market, delivered across {area} by {name}.',
  },
  {
    id: 'butchery',
    kind: 'Shops',
    word: 'Butchery',
    sells: ['Beef', 'Goat & Mutton', 'Chicken', 'Fish'],
    open: '8:00 AM',
    close: '9:00 PM',
    description:
      '{name}: fresh beef, goat, chicken and fish, cut to order. Serving {area} and the neighbourhood.',
  },
  {
    id: 'pharmacy',
    kind: 'Shops',
    word: 'Pharmacy',
    sells: [
      'Pain Relief',
      'Vitamins & Supplements',
      'First Aid',
      'Cold & Flu',
      'Bath & Body',
      'Oral Care',
      'Hair Care',
      'Baby Food',
    ],
    open: '8:00 AM',
    close: '10:00 PM',
    description:
      'A registered pharmacy in {area}. {name} has a pharmacist on duty for over-the-counter advice.',
  },
  {
    id: 'bakery',
    kind: 'Shops',
    word: 'Bakers',
    sells: ['Bread', 'Cakes & Pastries', 'Mandazi & Snacks', 'Juices', 'Milk'],
    open: '6:00 AM',
    close: '8:00 PM',
    description:
      'Bread, cakes, mandazi and samosas baked every morning by {name} in {area}. Birthday cakes on order.',
  },
  {
    id: 'electronics',
    kind: 'Shops',
    word: 'Electronics',
    sells: ['Phones & Accessories', 'Home Appliances'],
    open: '9:00 AM',
    close: '7:00 PM',
    description:
      '{name} sells phones, accessories and small home appliances with warranty, in {area}.',
  },
  {
    id: 'restaurant',
    kind: 'food',
    word: 'Kitchen',
    sells: [
      'Nyama Choma',
      'Chicken',
      'Rice Dishes',
      'Ugali Dishes',
      'Traditional',
      'Snacks',
      'Breakfast',
      'Drinks',
    ],
    open: '7:00 AM',
    close: '11:00 PM',
    description:
      'Home-style Kenyan food in {area}: nyama choma, pilau, ugali and chapati, cooked fresh by {name}.',
  },
  {
    id: 'recipes',
    kind: 'recipes',
    word: 'Recipes',
    sells: ['Main Dishes', 'Breakfast', 'Vegetarian', 'Snacks', 'Desserts', 'Drinks'],
    open: '8:00 AM',
    close: '6:00 PM',
    description:
      'Step-by-step Kenyan recipes with the ingredients measured out, from {name} in {area}.',
  },
];

/**
 * Holds only what sets one seller apart. Kind, hours and description are not repeated here but
 * belong to the profile, so an edit to a profile concerns all the sellers that name it.
 */
export interface DemoSeller {
  name: string;
  /**
   * The `id` of an entry in `PROFILES`. The type is a plain string, so an unknown id gets past the
   * compiler.
   */
  profile: string;
  /** Sells only these sections of its profile (menu of a speciality restaurant); all when absent. */
  sells?: string[];
  /** The estate it is in, when its name says so. */
  area?: string;
}

/**
 * A `sells` list here only narrows: each name in it also appears in the seller's profile, and that
 * should hold for new rows. "Pilau Palace" keeps three of the eight restaurant sections, while
 * "Jikoni ya Bibi" has no list and so offers all eight. An `area` must be spelt as an estate of
 * the gazetteer, because `AddressBook.locate` throws on a name it does not find; without one it
 * picks an estate at random. Names with an apostrophe are in double quotes so that it needs no
 * escape.
 */
export const DEMO_SELLERS: DemoSeller[] = [
  { name: 'Mwangaza Supermarket', profile: 'supermarket' },
  { name: 'Baraka Mini Mart', profile: 'supermarket' },
  { name: 'Umoja Cash & Carry', profile: 'supermarket', area: 'Umoja' },
  { name: 'Soko Hub Supermarket', profile: 'supermarket' },
  { name: 'Jamii Fresh Grocers', profile: 'greengrocer' },
  { name: "Mama Njeri's Greengrocers", profile: 'greengrocer' },
  { name: 'Kilimani Fresh Market', profile: 'greengrocer', area: 'Kilimani' },
  { name: 'Kamau & Sons Butchery', profile: 'butchery' },
  { name: 'Shiloh Prime Butchery', profile: 'butchery' },
  { name: 'Nyama Tamu Butchery', profile: 'butchery' },
  { name: 'Tumaini Pharmacy', profile: 'pharmacy' },
  { name: 'Afya Bora Chemist', profile: 'pharmacy' },
  { name: 'Westlands Wellness Pharmacy', profile: 'pharmacy', area: 'Westlands' },
  { name: 'Karibu Bakers', profile: 'bakery' },
  { name: 'Sweet Crumbs Bakery & Café', profile: 'bakery' },
  { name: 'Digital Duka Electronics', profile: 'electronics' },
  { name: "Ng'ang'a Electronics", profile: 'electronics' },
  {
    name: "Mama Oliech's Kitchen",
    profile: 'restaurant',
    sells: ['Ugali Dishes', 'Traditional', 'Rice Dishes', 'Drinks'],
  },
  { name: 'Kuku Choma Hub', profile: 'restaurant', sells: ['Chicken', 'Snacks', 'Drinks'] },
  {
    name: 'Swahili Plate & Grill',
    profile: 'restaurant',
    sells: ['Rice Dishes', 'Chicken', 'Snacks', 'Drinks'],
  },
  { name: 'Pilau Palace', profile: 'restaurant', sells: ['Rice Dishes', 'Chicken', 'Drinks'] },
  {
    name: 'Chapati Corner',
    profile: 'restaurant',
    sells: ['Traditional', 'Breakfast', 'Snacks', 'Drinks'],
  },
  { name: 'Jikoni ya Bibi', profile: 'restaurant' },
  { name: 'The Mandazi Spot', profile: 'restaurant', sells: ['Breakfast', 'Snacks', 'Drinks'] },
  {
    name: 'Nyama Choma Junction',
    profile: 'restaurant',
    sells: ['Nyama Choma', 'Ugali Dishes', 'Drinks'],
  },
  { name: 'Café Tamu', profile: 'restaurant', sells: ['Breakfast', 'Snacks', 'Drinks', 'Chicken'] },
  {
    name: 'Githeri Express',
    profile: 'restaurant',
    sells: ['Traditional', 'Ugali Dishes', 'Drinks'],
  },
  {
    name: 'Samaki Bay Grill',
    profile: 'restaurant',
    sells: ['Rice Dishes', 'Ugali Dishes', 'Drinks'],
  },
  { name: 'Kibanda cha Chai', profile: 'restaurant', sells: ['Breakfast', 'Snacks', 'Drinks'] },
  { name: "Chef Wanjiru's Recipes", profile: 'recipes' },
  { name: 'Mapishi na Amina', profile: 'recipes' },
  { name: 'Kitchen & Co. Recipes', profile: 'recipes' },
  { name: 'Lishe Bora Recipes', profile: 'recipes', sells: ['Vegetarian', 'Breakfast', 'Drinks'] },
  { name: 'Jiko Academy', profile: 'recipes' },
  { name: 'Recipe Box KE', profile: 'recipes', sells: ['Main Dishes', 'Desserts', 'Snacks'] },
];

/** Words that start the names of generated sellers (benchmark size). */
export const NAME_WORDS = [
  'Baraka',
  'Tumaini',
  'Neema',
  'Upendo',
  'Amani',
  'Jamii',
  'Furaha',
  'Zawadi',
  'Imani',
  'Bahati',
  'Mwangaza',
  'Nuru',
  'Faraja',
  'Shalom',
  "Mama Wanjiku's",
  "Kwa Otieno's",
  "Akinyi's",
  'Kamau & Sons',
  'Wema',
  'Tamu',
  'Jirani',
  'Uhuru',
  'Harambee',
  'Mashinani',
];
