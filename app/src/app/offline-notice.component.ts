import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';

/**
 * A strip at the top of every screen while the phone has no network: the shell may open
 * from the service worker's cache, but nothing live arrives until the network is back.
 */
@Component({
  selector: 'app-offline-notice',
  template: `
    @if (offline()) {
      <div class="offline" role="status" data-testid="offline-notice">You are offline</div>
    }
  `,
  styles: `
    .offline {
      position: fixed;
      inset: 0 0 auto;
      z-index: 1000;
      padding: calc(env(safe-area-inset-top) + 6px) 12px 6px;
      background: #323232;
      color: #fff;
      font-size: 14px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  readonly offline = signal(!navigator.onLine);

  constructor() {
    const update = () => this.offline.set(!navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    });
  }
}
