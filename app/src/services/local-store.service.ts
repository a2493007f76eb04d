import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Subject, filter, map, type Observable } from 'rxjs';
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
  private readonly written = new Subject<LocalKey>();

  constructor(@Inject(BROWSER_STORAGE) private readonly storage: Storage) {}

  /** The text under `key`, or null when it is absent. */
  get(key: LocalKey): string | null {
    return this.storage.getItem(key);
  }

  set(key: LocalKey, value: string): void {
    this.storage.setItem(key, value);
    this.written.next(key);
  }

  /** Removes every one of the app's keys. */
  clear(): void {
    for (const key of LOCAL_KEYS) this.storage.removeItem(key);
    for (const key of LOCAL_KEYS) this.written.next(key);
  }

  /** The text under `key` each time this app writes or clears it (not its value now). */
  changes(key: LocalKey): Observable<string | null> {
    return this.written.pipe(
      filter((written) => written === key),
      map(() => this.get(key)),
    );
  }
}
