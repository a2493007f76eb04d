import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from '../maps/map-port';

/**
 * The phone's current position through the Capacitor plug-in (the browser's geolocation
 * on the web). A refused permission or a failed reading rejects.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  async currentPosition(): Promise<LatLng> {
    const reading = await Geolocation.getCurrentPosition();
    return { lat: reading.coords.latitude, lng: reading.coords.longitude };
  }
}
