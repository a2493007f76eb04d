import { Injectable } from '@angular/core';
import { environment } from '../config/environment';
import { DeviceService } from './device.service';

/**
 * Opens an app's page in the phone's app store by its package id. On Android the market
 * address hands over to the store app; in a browser the web store page of the settings is
 * opened, when one is set.
 */
@Injectable({ providedIn: 'root' })
export class MarketService {
  constructor(private readonly device: DeviceService) {}

  open(packageId: string): void {
    const id = encodeURIComponent(packageId);
    if (this.device.isNative()) {
      window.open(`market://details?id=${id}`, '_system');
    } else if (environment.webStoreUrl) {
      window.open(`${environment.webStoreUrl}${id}`, '_blank');
    } else {
      console.log(`store page of ${packageId}`);
    }
  }
}
