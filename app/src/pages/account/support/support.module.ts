import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SupportPage } from './support.page';

// Route module of tabs/support: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SupportPage }]), SupportPage],
})
export class SupportPageModule {}
