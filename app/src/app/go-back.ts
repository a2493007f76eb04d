import type { NavController } from '@ionic/angular/nav-controller';

/**
 * One screen back through the browser history. On the first page the app opened, going
 * back would leave the app, so the home tab is shown instead.
 */
export function goBack(nav: NavController): void {
  const state = history.state as { navigationId?: number } | null;
  if ((state?.navigationId ?? 1) <= 1) void nav.navigateBack('/tabs/tab1');
  else void nav.back();
}
