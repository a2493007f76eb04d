import type { Type } from '@angular/core';
import { RecipeProfilePage } from '../../food/recipe-profile/recipe-profile.page';
import { RestaurantProfilePage } from '../../food/restaurant-profile/restaurant-profile.page';
import { CategoriesPage } from '../categories/categories.page';
import { DiscountmodalPage } from '../discountmodal/discountmodal.page';
import { SearchPage } from '../search/search.page';
import { ShopprofilePage } from '../shopprofile/shopprofile.page';

// The pages the home tab opens as modals. The tab loads this file on the first tap, so that
// none of them weighs on its first load.
export { CategoriesPage, DiscountmodalPage, SearchPage };

/** The profile page of a seller type: shop, restaurant or recipe seller; none for another type. */
export function profileOf(type: string | undefined): Type<unknown> | undefined {
  switch (type) {
    case 'Shops':
      return ShopprofilePage;
    case 'food':
      return RestaurantProfilePage;
    case 'recipes':
      return RecipeProfilePage;
    default:
      return undefined;
  }
}
