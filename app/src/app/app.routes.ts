import { Routes } from '@angular/router';
import { TabsPageModule } from './tabs/tabs.module';

// Every screen is a child of tabs (tab.routes.ts), so it shows inside the tab page. The tab
// page comes with the app's main script rather than as a chunk of its own: one file compresses
// better than many small ones, and the first screen needs it at once.
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    loadChildren: () => TabsPageModule,
  },
  { path: '**', redirectTo: '/tabs/tab1' },
];
