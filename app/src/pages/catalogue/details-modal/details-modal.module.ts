import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MealDetailsPage } from './details-modal.page';

// Route module of tabs/details: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MealDetailsPage }]), MealDetailsPage],
})
export class DetailsModalPageModule {}
