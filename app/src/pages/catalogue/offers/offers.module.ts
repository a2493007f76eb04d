import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OffersPage } from './offers.page';

// Route module of tabs/offers: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OffersPage }]), OffersPage],
})
export class OffersPageModule {}
