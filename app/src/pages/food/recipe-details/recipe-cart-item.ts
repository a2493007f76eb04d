import type { CartItem } from '../../../model/cart-item';

/** A recipe as the recipe details receive it: query keys, so every value is a text. */
export interface RecipeParams {
  id?: string;
  /** The collection the recipe was read from: its seller's display name. */
  collection?: string;
  recipe?: string;
  image?: string;
  currentprice?: string;
  persons?: string;
  shopID?: string;
  /** One text; a list when the record held several. */
  ingridients?: string | string[];
}

/**
 * The cart item of a recipe: its name as `product`, the picture, the price text, the chosen
 * count, the quantity "One", the seller and the persons it serves (a number again). With the
 * record's id and collection it keeps its source, so the order is checked against it.
 */
export function recipeCartItem(recipe: RecipeParams, count: number): CartItem {
  const persons = Number(recipe.persons);
  const item: CartItem = {
    product: recipe.recipe,
    image: recipe.image,
    currentprice: recipe.currentprice ?? '',
    count,
    quantity: 'One',
    shopID: recipe.shopID,
    ...(Number.isFinite(persons) && recipe.persons !== undefined ? { persons } : {}),
  };
  const { id, collection } = recipe;
  return id && collection ? { ...item, source: { collection, id } } : item;
}
