/*
 * Runs the guard against a real local store over memory storage and a real FireApiService with an
 * empty backend object, which is enough because the guard only sets hiddenTabs on it. Each case
 * gets fresh objects from guardWith, then checks the guard's answer, the addresses parsed and the
 * tab-bar flag.
 */
import { Injector } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/memory-storage';
import type { BackendService } from '../services/backend.service';
import { FireApiService } from '../services/fire-api.service';
import { LocalStoreService } from '../services/local-store.service';
import { AuthGuard } from './auth.guard';

function guardWith(userId: string | null) {
  const local = new LocalStoreService(new MemoryStorage());
  // Null leaves the key unset while '' is written, so the two refused cases start from different
  // stores.
  if (userId !== null) local.set('userID', userId);
  const login = new UrlTree();
  const parsed: string[] = [];
  // Records the address, then returns the one login tree, so toBe can prove the guard passes on
  // the router's own object.
  const router = { parseUrl: (url: string) => (parsed.push(url), login) } as unknown as Router;
  const fireApi = new FireApiService({} as BackendService, local, router);
  const injector = Injector.create({
    providers: [
      { provide: LocalStoreService, useValue: local },
      { provide: FireApiService, useValue: fireApi },
      { provide: Router, useValue: router },
      { provide: AuthGuard },
    ],
  });
  return { guard: injector.get(AuthGuard), fireApi, parsed, login };
}

describe('AuthGuard', () => {
  it.each([
    ['absent', null],
    ['an empty text', ''],
  ])('redirects to the sign-in page when "userID" is %s', (_case, userId) => {
    const { guard, fireApi, parsed, login } = guardWith(userId);
    expect(guard.canActivate()).toBe(login);
    expect(parsed).toEqual(['/tabs/login']);
    expect(fireApi.hiddenTabs).toBe(true);
  });

  it('lets a signed-in shopper through and leaves the tab bar alone', () => {
    const { guard, fireApi, parsed } = guardWith('uid-42');
    expect(guard.canActivate()).toBe(true);
    expect(parsed).toEqual([]);
    expect(fireApi.hiddenTabs).toBe(false);
  });
});
