// A cart holds the items of one shop. The adding screens bind the cart to a shop through
// the selected shop (a shop document id) and ask before mixing shops.

/** The selected shop when no shop is selected. */
export const NO_SHOP = 'Shopname';

/**
 * How an item joins the cart: `first` for an empty cart (select the item's shop, then
 * add), `same-shop` when the item comes from the selected shop (add), `other-shop` when
 * the cart holds another shop's items (offer to clear the cart first).
 */
export type CartJoin = 'first' | 'same-shop' | 'other-shop';

/** The one-shop rule for an item of `itemShop` added to a cart of `cartSize` items. */
export function joinCart(cartSize: number, selectedShop: string, itemShop: string): CartJoin {
  if (cartSize === 0) return 'first';
  return itemShop !== NO_SHOP && itemShop === selectedShop ? 'same-shop' : 'other-shop';
}
