import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VerifyCodePage } from './verify-code.page';

// Route module of tabs/verifycode: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VerifyCodePage }]), VerifyCodePage],
})
export class VerifyCodePageModule {}
