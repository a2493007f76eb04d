import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CPage } from './c.page';

// Route module of tabs/c: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CPage }]), CPage],
})
export class CPageModule {}
