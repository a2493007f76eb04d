import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Tab3Page } from './tab3.page';

// Route module of tabs/tab3: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: Tab3Page }]), Tab3Page],
})
export class Tab3PageModule {}
