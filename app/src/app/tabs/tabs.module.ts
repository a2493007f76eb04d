import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { tabChildren } from './first-routes';
import { TabsPage } from './tabs.page';

// Route module of tabs: the tab page with every screen as its child (first-routes.ts).
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TabsPage, children: tabChildren }]),
    TabsPage,
  ],
})
export class TabsPageModule {}
