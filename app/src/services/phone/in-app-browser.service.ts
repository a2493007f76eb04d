import { Injectable } from '@angular/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
} from '@capacitor/inappbrowser';
import { DeviceService } from '../device.service';
import { reportFailure } from '../report-failure';

/** Options of an opened page, in the in-app browser's own terms. */
export interface BrowserOptions {
  /** "no" switches pinch and button zoom off. */
  zoom?: 'yes' | 'no';
}

/**
 * Opens a web address. On the phone the in-app browser plug-in shows it in a web view over
 * the app ("_system": the phone's browser); in a plain browser a new tab stands in for
 * the web view, since replacing the app's own page would drop what the shopper typed.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  constructor(private readonly device: DeviceService) {}

  open(url: string, target: '_self' | '_blank' | '_system', options: BrowserOptions = {}): void {
    if (!url) {
      console.log('no address to open');
      return;
    }
    if (this.device.isNative() && target === '_system') {
      InAppBrowser.openInExternalBrowser({ url }).catch(reportFailure('opening the phone browser'));
      return;
    }
    if (this.device.isNative()) {
      InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          android: { ...DefaultAndroidWebViewOptions, allowZoom: options.zoom !== 'no' },
        },
      }).catch(reportFailure('opening the in-app browser'));
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
