import { Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { PageStack } from './page-stack';

/** Follows every page the router shows, so that the back button can walk back through them. */
@Injectable({ providedIn: 'root' })
export class PageHistory {
  private readonly stack = new PageStack();

  constructor(
    router: Router,
    private readonly nav: NavController,
  ) {
    router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.stack.visit(event.urlAfterRedirects));
  }

  markRoot(): void {
    this.stack.markRoot();
  }

  canGoBack(): boolean {
    return this.stack.previous() !== undefined;
  }

  /** Shows the previous page again; false when there is none. */
  back(): boolean {
    const previous = this.stack.previous();
    if (previous === undefined) return false;
    void this.nav.navigateBack(previous);
    return true;
  }
}
