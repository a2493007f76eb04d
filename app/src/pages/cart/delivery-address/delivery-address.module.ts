import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DeliveryAddressPage } from './delivery-address.page';

// Route module of tabs/delivery: the router lazy-loads this module by name.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: DeliveryAddressPage }]),
    DeliveryAddressPage,
  ],
})
export class DeliveryAddressPageModule {}
