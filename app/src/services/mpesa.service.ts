import { Injectable } from '@angular/core';
import type { Position } from '../model/address';

/**
 * Payments through the relay server and the phone's last position. The payment operations
 * (`getToken`, `sendStkRequest`, `formatNumber`, `toasted`) and the location operations
 * (`getName`) arrive with the payment and geo services.
 */
@Injectable({ providedIn: 'root' })
export class MpesaService {
  private location: Position | undefined;

  setCurrentLocation(location: Position): void {
    this.location = location;
  }

  getLocation(): Position | undefined {
    return this.location;
  }
}
