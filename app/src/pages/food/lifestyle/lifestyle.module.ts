import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LifestylePage } from './lifestyle.page';

// Route module of tabs/lifestyle: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LifestylePage }]), LifestylePage],
})
export class LifestylePageModule {}
