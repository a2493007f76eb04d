// Partner organisations, the regions they serve and the food packages shoppers can sponsor.

export const NGOS = ['Chakula Kwa Wote', 'Mtoto Mwema Foundation', 'Jamii Relief Kenya'];

/**
 * The `ngo` values repeat names from `NGOS` by spelling. Their type is plain `string`, so a name
 * changed in one list and not in the other still compiles. The three organisations take turns
 * through the list, which gives each of them two regions.
 */
export const REGIONS: { name: string; ngo: string }[] = [
  { name: 'Kibera', ngo: 'Chakula Kwa Wote' },
  { name: 'Mathare', ngo: 'Mtoto Mwema Foundation' },
  { name: 'Kawangware', ngo: 'Jamii Relief Kenya' },
  { name: 'Mukuru kwa Njenga', ngo: 'Chakula Kwa Wote' },
  { name: 'Korogocho', ngo: 'Mtoto Mwema Foundation' },
  { name: 'Kangemi', ngo: 'Jamii Relief Kenya' },
];

/**
 * Ordered from the smallest family to the largest. `total` works out at 500 for each unit of
 * `family`: 3 gives 1500, 5 gives 2500 and 8 gives 4000. It is typed in by hand, and the product
 * rows carry no price, so changing a basket leaves the total as it was. A product's `quantity` is
 * text with its unit ("2kg", "1L") and has to be parsed before it can be added up.
 */
export const PACKAGES: {
  family: number;
  total: number;
  product: { quantity: string; product: string }[];
}[] = [
  {
    family: 3,
    total: 1500,
    product: [
      { quantity: '2kg', product: 'Maize flour' },
      { quantity: '2kg', product: 'Rice' },
      { quantity: '1L', product: 'Cooking oil' },
      { quantity: '1kg', product: 'Beans' },
    ],
  },
  {
    family: 5,
    total: 2500,
    product: [
      { quantity: '4kg', product: 'Maize flour' },
      { quantity: '2kg', product: 'Rice' },
      { quantity: '2L', product: 'Cooking oil' },
      { quantity: '2kg', product: 'Beans' },
      { quantity: '1kg', product: 'Sugar' },
    ],
  },
  {
    family: 8,
    total: 4000,
    product: [
      { quantity: '6kg', product: 'Maize flour' },
      { quantity: '4kg', product: 'Rice' },
      { quantity: '3L', product: 'Cooking oil' },
      { quantity: '3kg', product: 'Beans' },
      { quantity: '2kg', product: 'Sugar' },
      { quantity: '1kg', product: 'Salt' },
    ],
  },
];
