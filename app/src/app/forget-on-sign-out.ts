import { ChangeDetectorRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FireApiService } from '../services/fire-api.service';

/**
 * Runs `forget` whenever the shopper signs out, for as long as the calling page lives.
 * Ionic keeps visited pages alive, so without this the next person on the phone would meet
 * the last shopper's typed values. Call it in an injection context (a field or constructor).
 */
export function forgetOnSignOut(forget: () => void): void {
  const view = inject(ChangeDetectorRef);
  inject(FireApiService)
    .signedOut.pipe(takeUntilDestroyed())
    .subscribe(() => {
      forget();
      view.markForCheck();
    });
}
