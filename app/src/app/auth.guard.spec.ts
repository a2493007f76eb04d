import type { Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/memory-storage';
import type { BackendService } from '../services/backend.service';
import { FireApiService } from '../services/fire-api.service';
import { LocalStoreService } from '../services/local-store.service';
import { AuthGuard } from './auth.guard';

function guardWith(userId: string | null) {
  const local = new LocalStoreService(new MemoryStorage());
  if (userId !== null) local.set('userID', userId);
  const visited: string[] = [];
  const router = { navigateByUrl: async (url: string) => visited.push(url) } as unknown as Router;
  const fireApi = new FireApiService({} as BackendService, local, router);
  return { guard: new AuthGuard(local, fireApi, router), fireApi, visited };
}

describe('AuthGuard', () => {
  it.each([
    ['absent', null],
    ['an empty text', ''],
  ])('turns the shopper away to the sign-in page when "userID" is %s', (_case, userId) => {
    const { guard, fireApi, visited } = guardWith(userId);
    expect(guard.canActivate()).toBe(false);
    expect(visited).toEqual(['/tabs/login']);
    expect(fireApi.hiddenTabs).toBe(true);
  });

  it('lets a signed-in shopper through and leaves the tab bar alone', () => {
    const { guard, fireApi, visited } = guardWith('uid-42');
    expect(guard.canActivate()).toBe(true);
    expect(visited).toEqual([]);
    expect(fireApi.hiddenTabs).toBe(false);
  });
});
