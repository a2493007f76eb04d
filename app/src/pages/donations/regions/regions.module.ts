import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegionsPage } from './regions.page';

// Route module of tabs/region: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegionsPage }]), RegionsPage],
})
export class RegionsPageModule {}
