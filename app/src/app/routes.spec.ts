// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes } from './app.routes';
import { AuthGuard } from './auth.guard';
import { tabRoutes } from './tab.routes';

// Path under tabs and whether AuthGuard protects it, in the order of the table.
const expected: [string, boolean][] = [
  ['tab1', false],
  ['chat-home', true],
  ['tab3', false],
  ['forgot-password', false],
  ['wallet', true],
  ['featured-category', false],
  ['selectshop', false],
  ['viewlist', true],
  ['view_order', true],
  ['createList', true],
  ['delivery', true],
  ['mycredits', false],
  ['about', false],
  ['shoppinglist', true],
  ['notifications', true],
  ['offers', false],
  ['payment', false],
  ['login', false],
  ['register', false],
  ['welcome', false],
  ['transactions', true],
  ['support', true],
  ['profile', true],
  ['cart', true],
  ['c', true],
  ['shopprofile', false],
  ['home', false],
  ['region', false],
  ['packages', false],
  ['Regionshop', false],
  ['restaurants', false],
  ['Donationcart', false],
  ['recipes', false],
  ['details', false],
  ['Recipeprofile', false],
  ['recipeDetails', false],
  ['recommend', true],
  ['lifestyle', false],
  ['verifycode', false],
  ['ipaytransmodal', true],
];

describe('route table', () => {
  it('redirects the empty path to the home tab and loads the tab page', () => {
    // An empty path is a prefix of every URL, so `pathMatch: 'full'` is what limits this redirect
    // to the bare address.
    expect(routes[0]).toEqual({ path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' });
    expect(routes[1].path).toBe('tabs');
    expect(routes[1].loadChildren).toBeTypeOf('function');
  });

  it('lists every screen under tabs in order with its guard, then the redirects', () => {
    // The last two entries are the redirects, checked separately below; everything before them
    // must be a screen.
    const screens = tabRoutes.slice(0, -2);
    // Each route is reduced to its path and whether `AuthGuard` is in `canActivate`; a route
    // without guards counts as unprotected. Comparing the whole list means that an added, removed
    // or moved screen, or a changed guard, fails until `expected` is updated as well.
    expect(screens.map((r) => [r.path, (r.canActivate ?? []).includes(AuthGuard)])).toEqual(
      expected,
    );
    expect(tabRoutes.at(-2)).toEqual({ path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' });
    // The router takes the first route that matches, so the `**` entry has to stay last: placed
    // earlier, it would send the screens after it to the home tab.
    expect(tabRoutes.at(-1)).toEqual({ path: '**', redirectTo: '/tabs/tab1' });
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '/tabs/tab1' });
  });

  // A sample of the table, chosen to include modules that serve several paths, such as
  // `HomePageModule` for home, restaurants and recipes.
  it.each([
    ['tab1', 'Tab1PageModule'],
    ['home', 'HomePageModule'],
    ['restaurants', 'HomePageModule'],
    ['recipes', 'HomePageModule'],
    ['cart', 'CartPageModule'],
    ['Donationcart', 'CartPageModule'],
    ['details', 'DetailsModalPageModule'],
    ['recipeDetails', 'DetailsModalPageModule'],
    ['profile', 'SettingsPageModule'],
    ['shoppinglist', 'MycontactsPageModule'],
  ])('tabs/%s loads %s', async (path, moduleName) => {
    const route = tabRoutes.find((r) => r.path === path);
    // Calls the route's own loader, so the module is really imported and a wrong import path fails
    // here. For a path missing from the table the result is undefined, and reading `name` then
    // throws.
    const loaded = (await route?.loadChildren?.()) as { name: string };
    expect(loaded.name).toBe(moduleName);
  });
});
