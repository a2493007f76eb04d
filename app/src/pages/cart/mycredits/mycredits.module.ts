import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MycreditsPage } from './mycredits.page';

// Route module of tabs/mycredits: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MycreditsPage }]), MycreditsPage],
})
export class MycreditsPageModule {}
