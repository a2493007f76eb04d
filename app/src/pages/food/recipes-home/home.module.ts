import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecipesHomePage } from './home.page';

// Route module of tabs/recipes: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecipesHomePage }]), RecipesHomePage],
})
export class HomePageModule {}
