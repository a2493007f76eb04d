import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ForgotPasswordPage } from './forgot-password.page';

// Route module of tabs/forgot-password: the router lazy-loads this module by name.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
    ForgotPasswordPage,
  ],
})
export class ForgotPasswordPageModule {}
