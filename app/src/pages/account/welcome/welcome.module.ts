import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WelcomePage } from './welcome.page';

// Route module of tabs/welcome: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WelcomePage }]), WelcomePage],
})
export class WelcomePageModule {}
