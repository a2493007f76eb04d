import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecipeDetailsPage } from './details-modal.page';

// Route module of tabs/recipeDetails: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecipeDetailsPage }]), RecipeDetailsPage],
})
export class DetailsModalPageModule {}
