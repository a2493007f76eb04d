import { provideHttpClient } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutPage } from './about.page';

// Route module of tabs/about: the router lazy-loads this module by name. The FAQ file is
// the app's only plain HTTP read, so the HTTP client comes with this route, not the shell.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: AboutPage, providers: [provideHttpClient()] }]),
    AboutPage,
  ],
})
export class AboutPageModule {}
