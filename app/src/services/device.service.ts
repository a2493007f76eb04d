import { Injectable } from '@angular/core';
import { environment } from '../config/environment';

/**
 * The Capacitor runtime that the phone's shell puts on the page before the app loads. A
 * browser has none until a page loads a plug-in, and then it says "web".
 */
interface CapacitorRuntime {
  getPlatform(): string;
  isNativePlatform(): boolean;
}

function capacitorRuntime(): CapacitorRuntime | undefined {
  return (globalThis as { Capacitor?: CapacitorRuntime }).Capacitor;
}

/**
 * Which platform the app acts as, and leaving the app. The platform comes from the
 * `platform` setting ('auto' asks Capacitor), so a browser build for tests can act as
 * Android without any flag in page code. Capacitor is asked through its runtime rather than
 * its package, whose code a browser does not need at start.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform =
    environment.platform === 'auto'
      ? (capacitorRuntime()?.getPlatform() ?? 'web')
      : environment.platform;

  isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** Whether phone plug-ins are really there (not a browser acting as a phone). */
  isNative(): boolean {
    return capacitorRuntime()?.isNativePlatform() ?? false;
  }

  /** Leaves the app; in a browser it only says so on the console, which tests observe. */
  exitApp(): void {
    console.log('exitApp');
    if (this.isNative()) void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}
