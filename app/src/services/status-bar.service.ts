import { Injectable } from '@angular/core';
import { DeviceService } from './device.service';
import { reportFailure } from './report-failure';

/** The phone's status bar (phone only: a browser does not load the plug-in). */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  constructor(private readonly device: DeviceService) {}

  /** Lets the page run under the bar, which takes the given colour (#AARRGGBB). */
  overlay(color: string): void {
    if (!this.device.isNative()) return;
    import('@capacitor/status-bar')
      .then(async ({ StatusBar }) => {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color });
      })
      .catch(reportFailure('status bar set-up'));
  }
}
