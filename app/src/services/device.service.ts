import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { environment } from '../config/environment';

/**
 * Which platform the app acts as, and leaving the app. The platform comes from the
 * `platform` setting ('auto' asks Capacitor), so a browser build for tests can act as
 * Android without any flag in page code.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform =
    environment.platform === 'auto' ? Capacitor.getPlatform() : environment.platform;

  isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** Whether phone plug-ins are really there (not a browser acting as a phone). */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Leaves the app; in a browser it only says so on the console, which tests observe. */
  exitApp(): void {
    console.log('exitApp');
    if (this.isNative()) void App.exitApp();
  }
}
