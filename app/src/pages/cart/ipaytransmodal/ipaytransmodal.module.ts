import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IpaytransmodalPage } from './ipaytransmodal.page';

// Route module of tabs/ipaytransmodal: the router lazy-loads this module by name.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: IpaytransmodalPage }]),
    IpaytransmodalPage,
  ],
})
export class IpaytransmodalPageModule {}
