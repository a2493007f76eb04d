import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeaturedCategoryPage } from './featured-category.page';

// Route module of tabs/featured-category: the router lazy-loads this module by name.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: FeaturedCategoryPage }]),
    FeaturedCategoryPage,
  ],
})
export class FeaturedCategoryPageModule {}
