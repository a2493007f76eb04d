import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Tab1Page } from './tab1.page';

// Route module of tabs/tab1, loaded with the app's main script (tab.routes.ts).
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: Tab1Page }]), Tab1Page],
})
export class Tab1PageModule {}
