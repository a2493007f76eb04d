import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecipeProfilePage } from './recipe-profile.page';

// Route module of tabs/Recipeprofile: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecipeProfilePage }]), RecipeProfilePage],
})
export class RecipeProfilePageModule {}
