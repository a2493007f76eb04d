import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { FireApiService } from '../services/fire-api.service';
import { LocalStoreService } from '../services/local-store.service';

/** Lets a route through only while the local key "userID" holds a user id. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    private readonly local: LocalStoreService,
    private readonly fireApi: FireApiService,
    private readonly router: Router,
  ) {}

  canActivate(): boolean {
    const userId = this.local.get('userID');
    console.log(userId);
    if (userId) return true;
    this.fireApi.hiddenTabs = true;
    void this.router.navigateByUrl('/tabs/login');
    return false;
  }
}
