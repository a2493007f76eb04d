// The catalogue-wide categories of Nairobi shops, with the goods each subcategory holds and
// their usual shelf prices in shillings (late 2026).

export interface ProductTemplate {
  /**
   * Wording matters beyond display: itemIllustration in illustrations.ts tests an item's name
   * against an ordered list of patterns, ignoring case, and the first match decides the picture.
   * 'Elianto Corn Oil' contains both "Oil" and "Corn"; the oil pattern stands earlier in that
   * list, so it gets 'bottle-with-popping-cork' and not 'ear-of-corn'. Adding a descriptive word
   * to a name can therefore change its picture, so run a new or changed name through that list
   * from the top, where a broad word like "rice" or "milk" may catch it first.
   */
  name: string;
  /** Pack size as shown. */
  quantity: string;
  /** Usual price in shillings. */
  price: number;
  /**
   * Free text that plays no part in choosing a picture, since itemIllustration takes just a name
   * and a group. "Sofn'free Hair Food" shows this: its description mentions coconut oil, yet the
   * name matches the hair pattern and gives 'lotion-bottle'. Details without a field of their own
   * go here, such as the 128GB of a phone or the 7.5cm width of a bandage. Pack size and price
   * belong in their own fields, because a copy in this text would have to be kept in step by hand.
   */
  description: string;
}

/**
 * The middle level of the tree. It holds no reference to its main category: the nesting alone says
 * where it belongs, so code that takes a subcategory out on its own has to carry the parent's name
 * along if it still needs it. Moving a whole block under another main category moves its products
 * with it, and neither the products nor the subcategory's illustration need an edit, because
 * groupIllustration looks at the subcategory name without its parent.
 */
export interface SubcategoryTemplate {
  /**
   * Doubles as a lookup key: BY_GROUP in illustrations.ts is indexed by this exact text, including
   * capitals, spaces and the ampersand. An item whose name matches no pattern gets its group's
   * picture, so a product called 'Lentils' under 'Rice & Grains' would show 'cooked-rice'. Rename
   * the group in one place only and the lookup misses without an error, giving 'shopping-bags'.
   * Keep names unique across the whole taxonomy too, as two groups of the same name would share
   * one entry in that table.
   */
  name: string;
  /**
   * One entry per pack on sale, not per kind of goods: eggs appear as two different trays of 30 at
   * 600 and 480 and as 12 pieces at 220, each with its own name. The type allows an empty list,
   * but each subcategory in TAXONOMY has at least two products, so code that picks from a list has
   * not had to meet an empty one with this data. Check such code before adding a subcategory whose
   * products are still to come.
   */
  products: ProductTemplate[];
}

/**
 * The top level of the tree, and the only one with no parent. The depth is fixed at three: a main
 * category can't hold products directly, and a subcategory can't hold further subcategories. Goods
 * that seem to belong straight under a main category still need a subcategory between, the way the
 * single-purpose 'Eggs' group sits in 'Dairy & Eggs'. Code that walks the tree can rely on two
 * nested loops and needs no recursion.
 */
export interface MainCategoryTemplate {
  /**
   * Also the key that categoryIllustration looks up in BY_CATEGORY, a separate table from the one
   * for subcategories: 'Food Cupboard' gives 'canned-food' there. Each main category in TAXONOMY
   * has its entry, and a name without one falls back to 'shopping-bags' without an error. The test
   * list built by illustrationNames doesn't catch such a gap, since it collects the illustrations
   * the tables use and not the categories that lack one. Change the name here and in that table
   * together.
   */
  name: string;
  /**
   * Kept in array order, which is the order any plain loop over the tree sees. The marketplace is
   * generated deterministically from a seed, and that promise holds for unchanged data: adding,
   * removing or moving entries can give different documents for the same seed. Expect such
   * differences after an edit here, and don't take them for a fault in the generator.
   */
  subcategories: SubcategoryTemplate[];
}

/**
 * Keeps each product of the long table to one short call and returns a new object every time, so
 * no two entries share one. The arguments are positional and three of them are strings. The
 * compiler rejects a price swapped with a text, but it accepts name, quantity and description in
 * the wrong order, so check those by eye. Nothing is validated or converted: a zero, negative or
 * fractional price would pass straight through. The price is for the whole pack, so 5kg of basmati
 * at 1650 comes to 330 a kilo.
 */
const p = (
  name: string,
  quantity: string,
  price: number,
  description: string,
): ProductTemplate => ({
  name,
  quantity,
  price,
  description,
});

/**
 * Built once, when the module is first loaded, and shared by every importer. `const` fixes only
 * the binding: the arrays and objects inside stay mutable, so sorting or editing them in place
 * would change what later readers in the same process see. Copy before changing. Reading goes by
 * level, for example TAXONOMY[0].subcategories[0].products[0] is the 2kg Jogoo maize meal at 189.
 * A new main category or subcategory also needs its entry in illustrations.ts; a new product needs
 * one only if neither its name nor its group gives a fitting picture.
 */
export const TAXONOMY: MainCategoryTemplate[] = [
  {
    name: 'Food Cupboard',
    subcategories: [
      {
        name: 'Flour & Unga',
        products: [
          p('Jogoo Maize Meal', '2kg', 189, 'Sifted maize meal for soft, smooth ugali.'),
          p(
            'Pembe Maize Flour',
            '2kg',
            185,
            'Fortified maize flour, a family favourite for ugali.',
          ),
          p(
            'Soko Ugali Maize Meal',
            '2kg',
            175,
            'Fine maize meal, fortified with vitamins and minerals.',
          ),
          p('Exe All Purpose Flour', '2kg', 215, 'Wheat flour for chapati, mandazi and baking.'),
          p(
            'Ajab Home Baking Flour',
            '2kg',
            205,
            'Soft wheat flour for cakes, scones and mandazi.',
          ),
          p('Dola Chapati Flour', '2kg', 210, 'Wheat flour milled for soft, layered chapati.'),
          p('Mwanzo Wimbi Flour', '1kg', 220, 'Finger millet flour for uji and ugali wa wimbi.'),
        ],
      },
      {
        name: 'Rice & Grains',
        products: [
          p('Pishori Rice', '1kg', 230, 'Aromatic Mwea pishori rice for pilau and biryani.'),
          p('Daawat Basmati Rice', '5kg', 1650, 'Long-grain basmati rice, fluffy and fragrant.'),
          p('Sunrice Long Grain Rice', '2kg', 380, 'Everyday long-grain white rice.'),
          p('Green Grams (Ndengu)', '1kg', 210, 'Sorted green grams for a rich ndengu stew.'),
          p('Rosecoco Beans', '1kg', 190, 'Rosecoco beans for githeri and stews.'),
          p(
            'Njahi (Black Beans)',
            '1kg',
            260,
            'Black beans, traditionally cooked with mashed bananas.',
          ),
        ],
      },
      {
        name: 'Cooking Oil & Fats',
        products: [
          p('Elianto Corn Oil', '3L', 1150, 'Pure corn oil, cholesterol free.'),
          p('Fresh Fri Vegetable Oil', '2L', 650, 'Refined vegetable oil for frying and cooking.'),
          p('Rina Vegetable Oil', '5L', 1599, 'Vegetable oil in a family jerrican.'),
          p('Kasuku Cooking Fat', '1kg', 380, 'Vegetable cooking fat for chapati and frying.'),
          p('Blue Band Original', '500g', 265, 'Margarine spread for bread and baking.'),
        ],
      },
      {
        name: 'Sugar & Sweeteners',
        products: [
          p('Kabras Sugar', '2kg', 330, 'Brown cane sugar from western Kenya.'),
          p('Mumias Sugar', '1kg', 175, 'Brown cane sugar.'),
          p('Asali Pure Honey', '500g', 520, 'Natural honey from Kenyan highland bees.'),
        ],
      },
      {
        name: 'Tea & Coffee',
        products: [
          p('Ketepa Pride Tea Bags', '100 bags', 280, 'Kenyan black tea in tagless bags.'),
          p('Kericho Gold Tea Leaves', '500g', 320, 'Loose black tea from the Kericho highlands.'),
          p('Nescafe Classic', '200g', 980, 'Instant coffee granules.'),
          p("Dorman's Ground Coffee", '250g', 650, 'Medium roast Kenyan AA ground coffee.'),
          p('Milo Chocolate Malt', '400g', 560, 'Chocolate malt drink powder.'),
        ],
      },
      {
        name: 'Spices & Sauces',
        products: [
          p('Royco Mchuzi Mix', '200g', 95, 'Beef flavoured stew thickener.'),
          p('Pilau Masala', '50g', 75, 'Whole and ground spices for pilau.'),
          p('Peptang Tomato Sauce', '400g', 170, 'Tomato ketchup.'),
          p('Kensalt Iodised Salt', '1kg', 45, 'Iodised table salt.'),
          p('Tropical Heat Curry Powder', '100g', 120, 'Mild curry powder for stews.'),
        ],
      },
    ],
  },
  {
    name: 'Fresh Produce',
    subcategories: [
      {
        name: 'Vegetables',
        products: [
          p('Tomatoes', '1kg', 120, 'Firm, ripe tomatoes from Kirinyaga.'),
          p('Red Onions', '1kg', 110, 'Red bulb onions.'),
          p('Sukuma Wiki', '1 bunch', 20, 'Fresh collard greens, picked this morning.'),
          p('Cabbage', '1 head', 60, 'Crisp green cabbage.'),
          p('Carrots', '1kg', 100, 'Sweet carrots from Nyandarua.'),
          p('Potatoes (Waru)', '2kg', 180, 'Shangi potatoes for chips and stews.'),
          p('Dhania', '1 bunch', 10, 'Fresh coriander leaves.'),
          p('Spinach', '1 bunch', 30, 'Tender spinach leaves.'),
          p('Green Capsicum', '500g', 90, 'Sweet green peppers.'),
        ],
      },
      {
        name: 'Fruits',
        products: [
          p('Bananas (Ndizi)', '1 dozen', 150, 'Sweet ripe bananas.'),
          p('Apple Mangoes', '1kg', 200, 'Juicy apple mangoes in season.'),
          p('Hass Avocado', '1 piece', 30, 'Creamy Hass avocado from Murang’a.'),
          p('Pawpaw', '1 piece', 120, 'Ripe pawpaw.'),
          p('Oranges', '1kg', 160, 'Sweet oranges, good for juice.'),
          p('Pineapple', '1 piece', 150, 'Sweet pineapple from Thika.'),
          p('Watermelon', '1 piece', 350, 'Large, sweet watermelon.'),
          p('Passion Fruit', '500g', 150, 'Purple passion fruit.'),
        ],
      },
      {
        name: 'Traditional Greens',
        products: [
          p('Managu', '1 bunch', 40, 'African nightshade, a little bitter and very good.'),
          p('Terere', '1 bunch', 30, 'Amaranth leaves.'),
          p('Kunde', '1 bunch', 30, 'Cowpea leaves.'),
          p('Saga', '1 bunch', 40, 'Spider plant leaves.'),
        ],
      },
    ],
  },
  {
    name: 'Dairy & Eggs',
    subcategories: [
      {
        name: 'Milk',
        products: [
          p('Brookside Whole Milk', '500ml', 65, 'Fresh pasteurised whole milk.'),
          p('Tuzo Fresh Milk', '500ml', 62, 'Fresh pasteurised milk.'),
          p('KCC Gold Crown Milk', '500ml', 60, 'Fresh pasteurised milk.'),
          p('Fresha UHT Milk', '1L', 135, 'Long life milk, no fridge needed until opened.'),
        ],
      },
      {
        name: 'Yoghurt & Mala',
        products: [
          p('Brookside Strawberry Yoghurt', '500ml', 165, 'Creamy strawberry yoghurt.'),
          p('Daima Mala', '500ml', 95, 'Traditional fermented milk.'),
          p('Lato Vanilla Yoghurt', '250ml', 85, 'Vanilla yoghurt.'),
        ],
      },
      {
        name: 'Eggs',
        products: [
          p('Kienyeji Eggs', 'tray of 30', 600, 'Free-range eggs from village hens.'),
          p('Farm Fresh Eggs', 'tray of 30', 480, 'Large brown eggs.'),
          p('Eggs', '12 pieces', 220, 'Fresh eggs.'),
        ],
      },
      {
        name: 'Butter & Cheese',
        products: [
          p('Brookside Butter', '250g', 380, 'Salted dairy butter.'),
          p('Palmhouse Cheddar Cheese', '200g', 540, 'Mature cheddar from Kenyan milk.'),
        ],
      },
    ],
  },
  {
    name: 'Meat & Fish',
    subcategories: [
      {
        name: 'Beef',
        products: [
          p('Beef Steak', '1kg', 750, 'Boneless beef, cut to order.'),
          p('Beef with Bones', '1kg', 650, 'Beef on the bone for stews and soup.'),
          p('Beef Mince', '1kg', 780, 'Lean minced beef.'),
          p('Matumbo', '1kg', 450, 'Cleaned tripe, ready to cook.'),
        ],
      },
      {
        name: 'Goat & Mutton',
        products: [
          p('Goat Meat (Mbuzi)', '1kg', 850, 'Fresh goat meat for nyama choma or stew.'),
          p('Goat Ribs', '1kg', 900, 'Goat ribs, great on the grill.'),
          p('Mutton', '1kg', 800, 'Fresh mutton.'),
        ],
      },
      {
        name: 'Chicken',
        products: [
          p('Kienyeji Chicken', '1 whole bird', 1200, 'Free-range village chicken, dressed.'),
          p('Broiler Chicken', '1.2kg', 780, 'Whole dressed broiler.'),
          p('Chicken Wings', '1kg', 620, 'Chicken wings.'),
          p('Chicken Drumsticks', '1kg', 680, 'Chicken drumsticks.'),
        ],
      },
      {
        name: 'Fish',
        products: [
          p('Tilapia', '1 whole fish', 450, 'Fresh Lake Victoria tilapia, scaled and gutted.'),
          p('Omena', '500g', 250, 'Sun-dried silver cyprinid from Lake Victoria.'),
          p('Nile Perch Fillet', '1kg', 950, 'Boneless Nile perch fillet.'),
        ],
      },
    ],
  },
  {
    name: 'Beverages',
    subcategories: [
      {
        name: 'Juices',
        products: [
          p('Afia Mango Juice', '1L', 150, 'Mango juice drink.'),
          p('Pick N Peel Orange Juice', '1L', 220, 'Freshly squeezed orange juice.'),
          p('Del Monte Pineapple Juice', '1L', 260, '100% pineapple juice.'),
          p('Minute Maid Apple', '400ml', 90, 'Apple juice drink.'),
        ],
      },
      {
        name: 'Soft Drinks',
        products: [
          p('Coca-Cola', '2L', 210, 'Coca-Cola in a family bottle.'),
          p('Fanta Orange', '500ml', 80, 'Orange soda.'),
          p('Sprite', '1.25L', 130, 'Lemon-lime soda.'),
          p('Stoney Tangawizi', '500ml', 80, 'Ginger beer with a kick.'),
          p('Krest Bitter Lemon', '500ml', 80, 'Bitter lemon soda.'),
        ],
      },
      {
        name: 'Water',
        products: [
          p('Keringet Still Water', '1L', 90, 'Natural mineral water from the Mau forest.'),
          p('Dasani Water', '500ml', 50, 'Purified drinking water.'),
          p('Aquamist Water', '5L', 220, 'Drinking water for the home.'),
        ],
      },
    ],
  },
  {
    name: 'Bakery',
    subcategories: [
      {
        name: 'Bread',
        products: [
          p('Festive White Bread', '400g', 65, 'Soft sliced white bread.'),
          p('Supaloaf Brown Bread', '400g', 70, 'Sliced brown bread.'),
          p('Broadways Family Loaf', '600g', 95, 'Large sliced white loaf.'),
          p('Whole Wheat Bread', '800g', 150, 'Baked this morning with whole wheat flour.'),
        ],
      },
      {
        name: 'Cakes & Pastries',
        products: [
          p('Vanilla Sponge Cake', '1kg', 1250, 'Light vanilla sponge with butter icing.'),
          p('Black Forest Cake', '2kg', 3499, 'Chocolate sponge, cream and cherries.'),
          p('Chocolate Muffins', '6 pieces', 360, 'Moist chocolate muffins.'),
          p('Queen Cakes', '6 pieces', 180, 'Small lemon-scented cakes.'),
          p('Red Velvet Cake', '1.5kg', 2850, 'Red velvet with cream cheese frosting.'),
        ],
      },
      {
        name: 'Mandazi & Snacks',
        products: [
          p('Mandazi', '5 pieces', 50, 'Lightly sweet fried dough, made with coconut milk.'),
          p('Beef Samosa', '3 pieces', 120, 'Crisp pastry filled with spiced minced beef.'),
          p('Chapati', '5 pieces', 100, 'Soft layered chapati.'),
          p('Kaimati', '10 pieces', 100, 'Sweet fried dumplings in syrup.'),
        ],
      },
    ],
  },
  {
    name: 'Household',
    subcategories: [
      {
        name: 'Cleaning',
        products: [
          p('Harpic Toilet Cleaner', '500ml', 285, 'Thick toilet cleaner.'),
          p('Jik Bleach', '750ml', 195, 'Regular bleach for whites and surfaces.'),
          p('Sunlight Dishwashing Paste', '800g', 220, 'Lemon dishwashing paste.'),
          p('Dettol Antiseptic Liquid', '500ml', 560, 'Antiseptic disinfectant.'),
        ],
      },
      {
        name: 'Laundry',
        products: [
          p('Omo Washing Powder', '1kg', 350, 'Hand washing powder.'),
          p('Ariel Washing Powder', '1kg', 390, 'Washing powder for hand and machine.'),
          p('Menengai Bar Soap', '1kg', 185, 'Multipurpose bar soap.'),
          p('Toss Washing Powder', '1kg', 240, 'Washing powder.'),
        ],
      },
      {
        name: 'Paper & Tissue',
        products: [
          p('Rosy Toilet Paper', '10 rolls', 520, 'Soft two-ply toilet rolls.'),
          p('Velvex Serviettes', '100 pieces', 120, 'Table serviettes.'),
          p('Hanan Toilet Paper', '4 rolls', 150, 'Toilet rolls.'),
        ],
      },
    ],
  },
  {
    name: 'Personal Care',
    subcategories: [
      {
        name: 'Bath & Body',
        products: [
          p('Geisha Bath Soap', '225g', 95, 'Beauty bath soap.'),
          p('Protex Antibacterial Soap', '175g', 140, 'Antibacterial bath soap.'),
          p('Nivea Body Lotion', '400ml', 780, 'Moisturising body lotion.'),
          p('Vaseline Petroleum Jelly', '250ml', 320, 'Pure petroleum jelly.'),
        ],
      },
      {
        name: 'Oral Care',
        products: [
          p('Colgate Toothpaste', '140g', 230, 'Fluoride toothpaste.'),
          p('Aquafresh Toothpaste', '100ml', 190, 'Triple protection toothpaste.'),
          p('Colgate Toothbrush', '1 piece', 120, 'Medium toothbrush.'),
        ],
      },
      {
        name: 'Hair Care',
        products: [
          p('Dark and Lovely Relaxer', '250ml', 650, 'No-lye hair relaxer.'),
          p("Sofn'free Hair Food", '250ml', 280, 'Hair food with coconut oil.'),
          p('Morgan Hair Food', '100g', 150, 'Classic hair food.'),
        ],
      },
    ],
  },
  {
    name: 'Health & Pharmacy',
    subcategories: [
      {
        name: 'Pain Relief',
        products: [
          p('Panadol Extra', '10 tablets', 80, 'Paracetamol and caffeine for headaches.'),
          p('Hedex', '10 tablets', 60, 'Pain relief tablets.'),
          p('Mara Moja', '20 tablets', 50, 'Pain relief tablets.'),
          p('Ibuprofen 400mg', '10 tablets', 40, 'Anti-inflammatory pain relief.'),
        ],
      },
      {
        name: 'Vitamins & Supplements',
        products: [
          p('Vitamin C 1000mg', '20 effervescent tablets', 650, 'Orange flavoured vitamin C.'),
          p('Multivitamin Tablets', '30 tablets', 1250, 'Daily multivitamins and minerals.'),
          p('Zinc Tablets', '10 tablets', 150, 'Zinc supplement.'),
        ],
      },
      {
        name: 'First Aid',
        products: [
          p('Elastoplast Plasters', '20 strips', 180, 'Fabric plasters.'),
          p('Cotton Wool', '100g', 120, 'Absorbent cotton wool.'),
          p('Methylated Spirit', '100ml', 90, 'Surgical spirit for cleaning wounds.'),
          p('Crepe Bandage', '1 roll', 150, 'Elastic crepe bandage, 7.5cm.'),
        ],
      },
      {
        name: 'Cold & Flu',
        products: [
          p('Vicks VapoRub', '25g', 220, 'Ointment for blocked noses and coughs.'),
          p('Coldcap', '10 capsules', 120, 'Relief of cold and flu symptoms.'),
          p('Strepsils Honey & Lemon', '16 lozenges', 290, 'Lozenges for a sore throat.'),
        ],
      },
    ],
  },
  {
    name: 'Baby & Kids',
    subcategories: [
      {
        name: 'Diapers',
        products: [
          p('Pampers Baby Dry Size 3', '52 pieces', 1999, 'Up to 12 hours of dryness.'),
          p('Huggies Dry Comfort Size 4', '48 pieces', 1850, 'Soft diapers for active babies.'),
          p('Softcare Diapers', '40 pieces', 950, 'Everyday diapers.'),
          p('Baby Wipes', '72 pieces', 250, 'Gentle wet wipes.'),
        ],
      },
      {
        name: 'Baby Food',
        products: [
          p('Cerelac Wheat', '400g', 650, 'Infant cereal from 6 months.'),
          p('NAN Optipro 1', '400g', 1850, 'Infant formula from birth.'),
          p('Weetabix', '430g', 495, 'Wholegrain wheat biscuits.'),
        ],
      },
    ],
  },
  {
    name: 'Electronics',
    subcategories: [
      {
        name: 'Phones & Accessories',
        products: [
          p('Tecno Spark 20', '1 piece', 12999, 'Android smartphone, 128GB, dual SIM.'),
          p('Samsung Galaxy A15', '1 piece', 21999, 'Android smartphone, 128GB.'),
          p('Oraimo FreePods', '1 piece', 2499, 'Wireless earbuds.'),
          p('Power Bank 10000mAh', '1 piece', 1999, 'Charge your phone on the go.'),
          p('USB-C Fast Charger', '1 piece', 850, '18W charger with cable.'),
        ],
      },
      {
        name: 'Home Appliances',
        products: [
          p('Ramtons Electric Kettle', '1.7L', 2350, 'Cordless stainless steel kettle.'),
          p('Von Hotpoint Blender', '1.5L', 4999, 'Blender with grinder.'),
          p('Sayona Dry Iron', '1 piece', 1650, 'Dry iron box.'),
          p('Mika Rice Cooker', '1.8L', 3950, 'Automatic rice cooker.'),
          p('Smart TV 32"', '1 piece', 18999, 'HD smart television with Wi-Fi.'),
        ],
      },
    ],
  },
];
