import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PaymentPage } from './payment.page';

// Route module of tabs/payment: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PaymentPage }]), PaymentPage],
})
export class PaymentPageModule {}
