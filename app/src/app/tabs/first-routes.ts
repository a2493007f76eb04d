import type { Route, Routes } from '@angular/router';
import { tabRoutes } from '../tab.routes';

/** The home tab and the redirect of `tabs` to it: what the first screen needs of the route table. */
export function isFirstScreenRoute(route: Route): boolean {
  return route.path === 'tab1' || (route.path === '' && route.pathMatch === 'full');
}

/**
 * The children of `tabs`: the first screen's routes at once, and every other screen (with
 * the overlay controllers) behind one lazy route that is loaded when the address needs it.
 */
export const tabChildren: Routes = [
  ...tabRoutes.filter(isFirstScreenRoute),
  { path: '', loadChildren: () => import('./screen-routes').then((m) => m.screenRoutes) },
];
