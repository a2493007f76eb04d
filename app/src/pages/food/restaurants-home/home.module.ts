import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RestaurantsHomePage } from './home.page';

// Route module of tabs/restaurants: the router lazy-loads this module by name.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: RestaurantsHomePage }]),
    RestaurantsHomePage,
  ],
})
export class HomePageModule {}
