import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateListPage } from './create-list.page';

// Route module of tabs/createList: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CreateListPage }]), CreateListPage],
})
export class CreateListPageModule {}
