import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PackagesPage } from './packages.page';

// Route module of tabs/packages: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PackagesPage }]), PackagesPage],
})
export class PackagesPageModule {}
