// What Nairobi restaurants serve, by menu section, with the usual prices in shillings.

export interface MealTemplate {
  name: string;
  /**
   * Free text for the portion, not a number: weights ("1kg"), volumes ("500ml"), counts ("2
   * pieces") and even "1 cup and 2 pieces" all occur, so code cannot calculate with it directly.
   */
  quantity: string;
  /**
   * A plain number with no currency mark or separators. It stands beside the whole portion: the
   * sausages have 200 against "2 pieces", and no price per piece is held anywhere in the row.
   */
  price: number;
  description: string;
}

export interface MenuSection {
  /**
   * The key by which a restaurant chooses its dishes: the `sells` list of a `food` profile in
   * sellers.ts names these sections. The link is plain text, so a section renamed here must be
   * renamed in the profile and in the sellers that narrow it.
   */
  category: string;
  meals: MealTemplate[];
}

/**
 * Shorthand that keeps each meal on one row. The arguments go by position, and three of the four
 * are strings, so swapping the name with the quantity or the description would still compile.
 */
const m = (name: string, quantity: string, price: number, description: string): MealTemplate => ({
  name,
  quantity,
  price,
  description,
});

/**
 * The eight sections are the same eight that the `restaurant` profile sells, so a seller with no
 * narrowed list covers the whole menu. Meal names are unique across the sections, but not across
 * the seed data: "Beef Pilau", "Dawa" and others are recipes as well, with their own prices (450
 * for the pilau here, 350 as a recipe). A name alone therefore does not tell a meal from a recipe.
 */
export const MENU: MenuSection[] = [
  {
    category: 'Nyama Choma',
    meals: [
      m('Goat Nyama Choma', '1kg', 1400, 'Slow-roasted goat, served with kachumbari and ugali.'),
      m('Beef Nyama Choma', '1kg', 1200, 'Charcoal-grilled beef with kachumbari.'),
      m('Choma Sausages', '2 pieces', 200, 'Grilled beef sausages with kachumbari.'),
      m('Mbuzi Wet Fry', '1 plate', 650, 'Goat fried with tomatoes, onions and dhania.'),
      m('Mutura', '1 piece', 150, 'Grilled blood sausage, the roadside favourite.'),
    ],
  },
  {
    category: 'Chicken',
    meals: [
      m('Kuku Choma Quarter', '1 plate', 450, 'Grilled quarter chicken with chips or ugali.'),
      m('Kuku Kienyeji Stew', '1 plate', 750, 'Free-range chicken stewed slowly with tomatoes.'),
      m('Chicken Biryani', '1 plate', 650, 'Spiced rice layered with chicken, Mombasa style.'),
      m('Chips Kuku', '1 plate', 550, 'Chips with a quarter fried chicken.'),
    ],
  },
  {
    category: 'Rice Dishes',
    meals: [
      m('Beef Pilau', '1 plate', 450, 'Spiced rice cooked with beef, served with kachumbari.'),
      m('Chicken Pilau', '1 plate', 500, 'Spiced rice with chicken.'),
      m('Rice Beans', '1 plate', 250, 'White rice with a bowl of stewed beans.'),
      m('Rice Ndengu', '1 plate', 250, 'White rice with green gram stew.'),
      m('Coconut Rice with Fish', '1 plate', 850, 'Wali wa nazi with fried tilapia.'),
    ],
  },
  {
    category: 'Ugali Dishes',
    meals: [
      m('Ugali Sukuma Nyama', '1 plate', 350, 'Ugali, sukuma wiki and beef stew.'),
      m('Ugali Samaki', '1 plate', 800, 'Ugali with a whole fried tilapia.'),
      m('Ugali Matumbo', '1 plate', 300, 'Ugali with tripe stew.'),
      m('Ugali Managu', '1 plate', 250, 'Ugali with traditional greens.'),
      m('Ugali Omena', '1 plate', 280, 'Ugali with omena fried in tomatoes.'),
    ],
  },
  {
    category: 'Traditional',
    meals: [
      m('Githeri', '1 plate', 200, 'Maize and beans cooked with potatoes and greens.'),
      m('Mukimo', '1 plate', 250, 'Mashed potatoes, maize, peas and pumpkin leaves.'),
      m('Matoke', '1 plate', 300, 'Green bananas stewed with beef.'),
      m('Chapati Beans', '1 plate', 200, 'Two chapatis with stewed beans.'),
      m('Chapati Ndengu', '1 plate', 220, 'Two chapatis with green gram stew.'),
    ],
  },
  {
    category: 'Snacks',
    meals: [
      m('Beef Samosa', '3 pieces', 150, 'Crisp pastry filled with spiced minced beef.'),
      m('Mandazi', '4 pieces', 80, 'Fried sweet dough with a hint of cardamom.'),
      m('Bhajia', '1 plate', 250, 'Potato fritters in spiced gram flour batter.'),
      m('Smokie Pasua', '2 pieces', 100, 'Smokies with kachumbari.'),
      m('Viazi Karai', '1 plate', 200, 'Battered potatoes, Mombasa style.'),
    ],
  },
  {
    category: 'Breakfast',
    meals: [
      m('Chai na Mandazi', '1 cup and 2 pieces', 100, 'Spiced milky tea with two mandazi.'),
      m('Uji wa Wimbi', '1 mug', 80, 'Finger millet porridge with lemon.'),
      m('Full Kenyan Breakfast', '1 plate', 550, 'Eggs, sausages, toast, beans and tea.'),
      m('Spanish Omelette', '1 plate', 250, 'Eggs with onions, tomatoes and peppers.'),
    ],
  },
  {
    category: 'Drinks',
    meals: [
      m('Dawa', '1 glass', 250, 'Hot honey, lemon and ginger.'),
      m('Fresh Passion Juice', '1 glass', 150, 'Squeezed passion fruit.'),
      m('Masala Chai', '1 cup', 80, 'Tea boiled with milk and spices.'),
      m('Mango Lassi', '1 glass', 200, 'Mango and yoghurt.'),
      m('Tangawizi Soda', '500ml', 80, 'Ginger beer.'),
    ],
  },
];
