import { Inject, Injectable, InjectionToken } from '@angular/core';
import { LOCAL_KEYS, LocalKey } from '../config/local-keys';

/** The phone's key-value storage; the browser's `localStorage` unless a test passes its own. */
export const BROWSER_STORAGE = new InjectionToken<Storage>('BROWSER_STORAGE', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

/**
 * The local key-value store. Only the app's own keys are read, written or cleared, so the
 * backend SDK's session entry is left to the SDK.
 */
@Injectable({ providedIn: 'root' })
export class LocalStoreService {
  constructor(@Inject(BROWSER_STORAGE) private readonly storage: Storage) {}

  /** The text under `key`, or null when it is absent. */
  get(key: LocalKey): string | null {
    return this.storage.getItem(key);
  }

  set(key: LocalKey, value: string): void {
    this.storage.setItem(key, value);
  }

  /** Removes every one of the app's keys. */
  clear(): void {
    for (const key of LOCAL_KEYS) this.storage.removeItem(key);
  }
}
