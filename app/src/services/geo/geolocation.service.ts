import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../device.service';
import type { LatLng } from '../maps/map-port';

/**
 * The phone's current position: through the Capacitor plug-in on the phone, and straight
 * from the browser's geolocation on the web, where the plug-in would do the same after
 * loading its code. A refused permission or a failed reading rejects.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly device = inject(DeviceService);

  async currentPosition(): Promise<LatLng> {
    const reading = this.device.isNative()
      ? await (await import('@capacitor/geolocation')).Geolocation.getCurrentPosition()
      : await new Promise<GeolocationPosition>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(resolve, reject),
        );
    return { lat: reading.coords.latitude, lng: reading.coords.longitude };
  }
}
