import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegisterPage } from './register.page';

// Route module of tabs/register: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegisterPage }]), RegisterPage],
})
export class RegisterPageModule {}
