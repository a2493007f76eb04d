import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShopprofilePage } from './shopprofile.page';

// Route module of tabs/shopprofile: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ShopprofilePage }]), ShopprofilePage],
})
export class ShopprofilePageModule {}
