import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { tabRoutes } from '../tab.routes';
import { TabsPage } from './tabs.page';

// Route module of tabs: the tab page with every screen as its child.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TabsPage, children: tabRoutes }]),
    TabsPage,
  ],
})
export class TabsPageModule {}
