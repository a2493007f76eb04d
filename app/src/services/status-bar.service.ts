import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { DeviceService } from './device.service';
import { reportFailure } from './report-failure';

/** The phone's status bar (phone only). */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  constructor(private readonly device: DeviceService) {}

  /** Lets the page run under the bar, which takes the given colour (#AARRGGBB). */
  overlay(color: string): void {
    if (!this.device.isNative()) return;
    StatusBar.setOverlaysWebView({ overlay: true })
      .then(() => StatusBar.setBackgroundColor({ color }))
      .catch(reportFailure('status bar set-up'));
  }
}
