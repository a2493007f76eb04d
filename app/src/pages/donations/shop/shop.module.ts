import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DonationShopPage } from './shop.page';

// Route module of tabs/Regionshop: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DonationShopPage }]), DonationShopPage],
})
export class ShopPageModule {}
