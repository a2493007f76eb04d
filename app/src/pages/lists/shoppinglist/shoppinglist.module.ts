import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MycontactsPage } from './shoppinglist.page';

// Route module of tabs/shoppinglist: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MycontactsPage }]), MycontactsPage],
})
export class MycontactsPageModule {}
