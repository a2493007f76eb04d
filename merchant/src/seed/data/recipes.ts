// Recipes sold by Nairobi cooks: what each serves, its ingredients and its price in shillings.

export interface RecipeTemplate {
  name: string;
  /**
   * Ties the recipe to the `sells` list of the `recipes` profile in sellers.ts, by exact spelling.
   * A misspelt category compiles, but matches no entry there.
   */
  category: string;
  /**
   * The number of people the ingredient amounts are meant for. The two belong together: changing
   * this number alone leaves the amounts wrong for it.
   */
  persons: number;
  /**
   * One figure for the whole recipe, not per person, and it does not follow `persons`: "Coconut
   * Mandazi" serves 6 at 150, while "Fish in Coconut Sauce" serves 3 at 450.
   */
  price: number;
  /**
   * Each entry is a finished line of text. The amount is optional and its form varies ("500g
   * beef", "1/2 cup sugar", "ginger"), so scaling a recipe would need parsing and a case for lines
   * with no number.
   */
  ingredients: string[];
}

/**
 * Builds a template from positional arguments, so long ingredient lists stay readable. `persons`
 * comes before `price` and both are numbers: 4, 350 means four people at 350 shillings, and the
 * reverse order would compile just as well.
 */
const r = (
  name: string,
  category: string,
  persons: number,
  price: number,
  ingredients: string[],
): RecipeTemplate => ({ name, category, persons, price, ingredients });

/**
 * A flat list, unlike the menu, which nests its meals under sections. The categories are not kept
 * together: "Coconut Rice" and "Ugali and Omena" are main dishes that come after the desserts.
 * Code that wants one category has to filter the whole list and cannot take a run of neighbouring
 * rows. Recipe names are unique within the list.
 */
export const RECIPES: RecipeTemplate[] = [
  r('Beef Pilau', 'Main Dishes', 4, 350, [
    '2 cups pishori rice',
    '500g beef',
    '2 onions',
    '1 tbsp pilau masala',
    '4 cloves garlic',
    'ginger',
  ]),
  r('Chicken Biryani', 'Main Dishes', 6, 500, [
    '3 cups basmati rice',
    '1 chicken',
    '3 onions',
    'yoghurt',
    'biryani spices',
    'potatoes',
  ]),
  r('Githeri Special', 'Main Dishes', 4, 200, [
    '2 cups maize',
    '1 cup beans',
    '2 potatoes',
    '1 onion',
    '2 tomatoes',
    'dhania',
  ]),
  r('Mukimo', 'Main Dishes', 4, 250, [
    '1kg potatoes',
    '1 cup maize',
    '1 cup peas',
    'pumpkin leaves',
    'salt',
  ]),
  r('Kenyan Beef Stew', 'Main Dishes', 4, 300, [
    '500g beef',
    '2 tomatoes',
    '1 onion',
    '2 carrots',
    'Royco',
    'dhania',
  ]),
  r('Fish in Coconut Sauce', 'Main Dishes', 3, 450, [
    '2 tilapia',
    '400ml coconut milk',
    '2 tomatoes',
    '1 onion',
    'turmeric',
    'lemon',
  ]),
  r('Matoke with Beef', 'Main Dishes', 4, 300, [
    '8 green bananas',
    '300g beef',
    '2 tomatoes',
    '1 onion',
    'dhania',
  ]),
  r('Soft Layered Chapati', 'Breakfast', 5, 150, [
    '3 cups wheat flour',
    '1 cup warm water',
    '3 tbsp oil',
    '1 tsp sugar',
    'salt',
  ]),
  r('Coconut Mandazi', 'Breakfast', 6, 150, [
    '4 cups flour',
    '1 cup coconut milk',
    '1/2 cup sugar',
    '1 tsp yeast',
    'cardamom',
  ]),
  r('Uji wa Wimbi', 'Breakfast', 4, 100, ['1 cup wimbi flour', '5 cups water', 'sugar', '1 lemon']),
  r('Spanish Omelette', 'Breakfast', 2, 120, [
    '4 eggs',
    '1 onion',
    '1 tomato',
    '1/2 capsicum',
    'salt',
  ]),
  r('Sukuma Wiki Fry', 'Vegetarian', 4, 100, [
    '2 bunches sukuma wiki',
    '1 onion',
    '2 tomatoes',
    'oil',
    'salt',
  ]),
  r('Ndengu Stew', 'Vegetarian', 4, 180, [
    '2 cups green grams',
    '1 onion',
    '2 tomatoes',
    'garlic',
    'curry powder',
  ]),
  r('Managu in Milk', 'Vegetarian', 3, 150, ['2 bunches managu', '1 cup milk', '1 onion', 'salt']),
  r('Bhajia', 'Snacks', 4, 200, [
    '1kg potatoes',
    '1 cup gram flour',
    'garlic',
    'ginger',
    'dhania',
    'chillies',
  ]),
  r('Beef Samosa', 'Snacks', 6, 350, [
    '500g minced beef',
    'samosa pastry',
    '2 onions',
    'dhania',
    'chillies',
    'oil',
  ]),
  r('Viazi Karai', 'Snacks', 4, 180, [
    '1kg potatoes',
    '1 cup gram flour',
    'turmeric',
    'garlic',
    'lemon',
  ]),
  r('Kachumbari', 'Snacks', 4, 80, ['4 tomatoes', '2 red onions', 'dhania', '1 chilli', 'lemon']),
  r('Mango Lassi', 'Drinks', 2, 120, ['2 ripe mangoes', '2 cups yoghurt', 'honey', 'cardamom']),
  r('Dawa', 'Drinks', 2, 100, ['2 lemons', 'honey', 'ginger', 'hot water']),
  r('Vanilla Sponge Cake', 'Desserts', 8, 600, [
    '2 cups flour',
    '4 eggs',
    '1 cup sugar',
    '250g Blue Band',
    '2 tsp baking powder',
    'vanilla',
  ]),
  r('Banana Bread', 'Desserts', 8, 450, [
    '3 ripe bananas',
    '2 cups flour',
    '2 eggs',
    '1/2 cup sugar',
    'butter',
    'baking soda',
  ]),
  r('Kaimati', 'Desserts', 6, 180, [
    '2 cups flour',
    '1 tsp yeast',
    'coconut milk',
    'sugar syrup',
    'cardamom',
  ]),
  r('Coconut Rice', 'Main Dishes', 4, 220, ['2 cups rice', '400ml coconut milk', 'salt', 'water']),
  r('Ugali and Omena', 'Main Dishes', 4, 200, [
    '500g omena',
    '3 tomatoes',
    '2 onions',
    'maize flour',
    'oil',
  ]),
];
