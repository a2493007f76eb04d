import { Routes } from '@angular/router';

// Every screen is a child of tabs (tab.routes.ts), so it shows inside the tab page.
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  { path: '**', redirectTo: '/tabs/tab1' },
];
