import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecommendPage } from './recommend.page';

// Route module of tabs/recommend: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecommendPage }]), RecommendPage],
})
export class RecommendPageModule {}
