import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ViewListPage } from './view-list.page';

// Route module of tabs/viewlist: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ViewListPage }]), ViewListPage],
})
export class ViewListPageModule {}
