import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelectshopPage } from './selectshop.page';

// Route module of tabs/selectshop: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SelectshopPage }]), SelectshopPage],
})
export class SelectshopPageModule {}
