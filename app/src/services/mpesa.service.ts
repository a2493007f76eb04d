import { Injectable } from '@angular/core';
import type { Position } from '../model/address';
import { DbService } from './db.service';
import { LocalStoreService } from './local-store.service';

/**
 * Payments through the relay server and the phone's last position. The payment operations
 * (`getToken`, `sendStkRequest`, `formatNumber`, `toasted`) arrive with the payment issue.
 */
@Injectable({ providedIn: 'root' })
export class MpesaService {
  private myLocation: Position | undefined;

  constructor(
    private readonly db: DbService,
    private readonly local: LocalStoreService,
  ) {}

  /** Keeps the phone's position and refreshes "currentLocation" from it. */
  setCurrentLocation(location: Position): void {
    this.myLocation = location;
    this.getName(location.lat, location.lng);
  }

  /**
   * Writes the address of a position under "currentLocation". Answers are applied as they
   * arrive, so the last answer wins; an answer without results changes nothing.
   */
  getName(lat: number, lng: number): void {
    this.db.getPlaceName(lat, lng).then(
      (answer) => {
        const address = answer.results?.[0]?.formatted_address;
        if (address) this.local.set('currentLocation', address);
      },
      (error: unknown) => console.log('reverse geocoding failed', error),
    );
  }

  getLocation(): Position | undefined {
    return this.myLocation;
  }
}
