import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DonationCartPage } from './cart.page';

// Route module of tabs/Donationcart: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DonationCartPage }]), DonationCartPage],
})
export class CartPageModule {}
