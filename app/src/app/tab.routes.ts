/*
 * Holds one route table that two other files split between them with isFirstScreenRoute.
 * first-routes.ts keeps `tab1` and the full-match empty redirect for the first load, and
 * screen-routes.ts puts the rest behind a lazy route together with the overlay controllers.
 * Filtering keeps the order, and the router takes the first match, so `**` still comes last in the
 * second half. The path strings are also written out in TAB_BUTTONS and in tabLabelOf's map, so
 * renaming a tab's path here means changing it there too.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { Tab1PageModule } from '../pages/catalogue/tab1/tab1.module';

// The screens under tabs, in order: each lazy-loads its page module, but for the home tab,
// which the first screen shows and which comes with the main script; the guarded ones pass
// through AuthGuard.
export const tabRoutes: Routes = [
  {
    path: 'tab1',
    // Returns the class imported at the top of the file, so opening the home tab fetches no
    // further script; an `import()` here would split it off again. Paths match whole segments:
    // `/tabs/tab10` does not match this entry, falls through to `**` and ends on `/tabs/tab1`.
    loadChildren: () => Tab1PageModule,
  },
  {
    path: 'chat-home',
    // `canActivate` runs after the router has matched the address, and matching already loads the
    // lazy module. A refused visit therefore still fetches the page's script; the guard decides
    // only whether the page is shown.
    loadChildren: () =>
      import('../pages/chat/chat-home/chat-home.module').then((m) => m.ChatHomePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'tab3',
    // `import()` resolves to the file's whole namespace, so `then` picks out the module class the
    // router needs. The path stays a literal so that the bundler can give the page a chunk of its
    // own.
    loadChildren: () => import('../pages/feed/tab3/tab3.module').then((m) => m.Tab3PageModule),
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('../pages/account/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
  {
    path: 'wallet',
    loadChildren: () =>
      import('../pages/cart/wallet/wallet.module').then((m) => m.WalletPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'featured-category',
    loadChildren: () =>
      import('../pages/catalogue/featured-category/featured-category.module').then(
        (m) => m.FeaturedCategoryPageModule,
      ),
  },
  {
    path: 'selectshop',
    loadChildren: () =>
      import('../pages/catalogue/selectshop/selectshop.module').then((m) => m.SelectshopPageModule),
  },
  {
    path: 'viewlist',
    loadChildren: () =>
      import('../pages/lists/view-list/view-list.module').then((m) => m.ViewListPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'view_order',
    loadChildren: () =>
      import('../pages/orders/view-order/view-order.module').then((m) => m.ViewOrderPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'createList',
    // The router compares paths by case: `/tabs/createlist` matches nothing here and goes to the
    // home tab. The same holds for `Regionshop`, `Donationcart`, `Recipeprofile` and
    // `recipeDetails`.
    loadChildren: () =>
      import('../pages/lists/create-list/create-list.module').then((m) => m.CreateListPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'delivery',
    loadChildren: () =>
      import('../pages/cart/delivery-address/delivery-address.module').then(
        (m) => m.DeliveryAddressPageModule,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: 'mycredits',
    loadChildren: () =>
      import('../pages/cart/mycredits/mycredits.module').then((m) => m.MycreditsPageModule),
  },
  {
    path: 'about',
    loadChildren: () =>
      import('../pages/account/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'shoppinglist',
    // The exported class is MycontactsPageModule, unlike the folder and path. tabLabelOf knows
    // this address as `chats`.
    loadChildren: () =>
      import('../pages/lists/shoppinglist/shoppinglist.module').then((m) => m.MycontactsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('../pages/orders/notifications/notifications.module').then(
        (m) => m.NotificationsPageModule,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: 'offers',
    loadChildren: () =>
      import('../pages/catalogue/offers/offers.module').then((m) => m.OffersPageModule),
  },
  {
    path: 'payment',
    loadChildren: () =>
      import('../pages/cart/payment/payment.module').then((m) => m.PaymentPageModule),
  },
  {
    path: 'login',
    loadChildren: () =>
      import('../pages/account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () =>
      import('../pages/account/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'welcome',
    loadChildren: () =>
      import('../pages/account/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'transactions',
    // A query takes no part in matching, so `/tabs/transactions?segment=past` opens this entry as
    // well.
    loadChildren: () =>
      import('../pages/orders/transactions/transactions.module').then(
        (m) => m.TransactionsPageModule,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: 'support',
    loadChildren: () =>
      import('../pages/account/support/support.module').then((m) => m.SupportPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'profile',
    // The class name differs from the path here too: the profile file exports SettingsPageModule.
    loadChildren: () =>
      import('../pages/account/profile/profile.module').then((m) => m.SettingsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'cart',
    loadChildren: () => import('../pages/cart/cart/cart.module').then((m) => m.CartPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'c',
    // Does not catch `/tabs/cart`, since a path has to equal the whole segment and not just its
    // beginning.
    loadChildren: () => import('../pages/catalogue/c/c.module').then((m) => m.CPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'shopprofile',
    loadChildren: () =>
      import('../pages/catalogue/shopprofile/shopprofile.module').then(
        (m) => m.ShopprofilePageModule,
      ),
  },
  {
    path: 'home',
    // `restaurants` and `recipes` also load a class called HomePageModule, each from its own file;
    // only the import path tells the three apart.
    loadChildren: () => import('../pages/donations/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'region',
    loadChildren: () =>
      import('../pages/donations/regions/regions.module').then((m) => m.RegionsPageModule),
  },
  {
    path: 'packages',
    loadChildren: () =>
      import('../pages/donations/packages/packages.module').then((m) => m.PackagesPageModule),
  },
  {
    path: 'Regionshop',
    loadChildren: () => import('../pages/donations/shop/shop.module').then((m) => m.ShopPageModule),
  },
  {
    path: 'restaurants',
    loadChildren: () =>
      import('../pages/food/restaurants-home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'Donationcart',
    // A different CartPageModule from the one behind `cart`, and this route has no guard.
    loadChildren: () => import('../pages/donations/cart/cart.module').then((m) => m.CartPageModule),
  },
  {
    path: 'recipes',
    loadChildren: () =>
      import('../pages/food/recipes-home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'details',
    loadChildren: () =>
      import('../pages/catalogue/details-modal/details-modal.module').then(
        (m) => m.DetailsModalPageModule,
      ),
  },
  {
    path: 'Recipeprofile',
    loadChildren: () =>
      import('../pages/food/recipe-profile/recipe-profile.module').then(
        (m) => m.RecipeProfilePageModule,
      ),
  },
  {
    path: 'recipeDetails',
    // Shares the class name DetailsModalPageModule with `details`, but comes from the recipe
    // folder.
    loadChildren: () =>
      import('../pages/food/recipe-details/details-modal.module').then(
        (m) => m.DetailsModalPageModule,
      ),
  },
  {
    path: 'recommend',
    loadChildren: () =>
      import('../pages/catalogue/recommend/recommend.module').then((m) => m.RecommendPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'lifestyle',
    loadChildren: () =>
      import('../pages/food/lifestyle/lifestyle.module').then((m) => m.LifestylePageModule),
  },
  {
    path: 'verifycode',
    loadChildren: () =>
      import('../pages/account/verifycode/verify-code.module').then((m) => m.VerifyCodePageModule),
  },
  {
    path: 'ipaytransmodal',
    // A new screen has to be added above the closing `**` entry, which matches every address and
    // would hide whatever follows it.
    loadChildren: () =>
      import('../pages/cart/ipaytransmodal/ipaytransmodal.module').then(
        (m) => m.IpaytransmodalPageModule,
      ),
    canActivate: [AuthGuard],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  // A mistyped or outdated address leads to the home tab rather than a blank page.
  { path: '**', redirectTo: '/tabs/tab1' },
];
