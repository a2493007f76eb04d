import {
  createEnvironmentInjector,
  runInInjectionContext,
  type EnvironmentInjector,
  type Injector,
  type Type,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { RecipeProfilePage } from '../../food/recipe-profile/recipe-profile.page';
import { RestaurantProfilePage } from '../../food/restaurant-profile/restaurant-profile.page';
import { CategoriesPage } from '../categories/categories.page';
import { OneShopAdder, type AdderTexts } from '../one-shop-adder';
import { DiscountmodalPage } from '../discountmodal/discountmodal.page';
import { SearchPage } from '../search/search.page';
import { ShopprofilePage } from '../shopprofile/shopprofile.page';

// The pages the home tab opens as modals, and its one-shop alert. The tab loads this file on
// the first tap, so that none of them weighs on its first load.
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

/**
 * The home tab's modal controller, under an injector that also gives the modals it opens
 * the modal and popover controllers (the other screens get them from their routes).
 */
export function modalControllerIn(parent: EnvironmentInjector): ModalController {
  return createEnvironmentInjector([ModalController, PopoverController], parent).get(
    ModalController,
  );
}

/** The one-shop rule for the home tab's adverts, with its alert and toast code loaded here. */
export function oneShopAdderIn(injector: Injector, texts: AdderTexts): OneShopAdder {
  return runInInjectionContext(injector, () => new OneShopAdder(texts));
}
