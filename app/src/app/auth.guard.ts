import { inject, Injectable } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { FireApiService } from '../services/fire-api.service';
import { LocalStoreService } from '../services/local-store.service';

/**
 * Lets a route through only while the local key "userID" holds a user id; anybody else is
 * redirected to the sign-in page, as one navigation the router itself carries out.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly local = inject(LocalStoreService);
  private readonly fireApi = inject(FireApiService);
  private readonly router = inject(Router);

  canActivate(): true | UrlTree {
    const userId = this.local.get('userID');
    console.log(userId);
    if (userId) return true;
    this.fireApi.hiddenTabs = true;
    return this.router.parseUrl('/tabs/login');
  }
}
