import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DonationHomePage } from './home.page';

// Route module of tabs/home: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DonationHomePage }]), DonationHomePage],
})
export class HomePageModule {}
