import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ViewOrderPage } from './view-order.page';

// Route module of tabs/view_order: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ViewOrderPage }]), ViewOrderPage],
})
export class ViewOrderPageModule {}
