import { Injectable } from '@angular/core';
import { environment } from '../../config/environment';
import { fetchGeocode, placeCodeUrl, placeNameUrl, type GeocodeAnswer } from './geocoding';

/** The geocoding web service with the app's maps settings. */
@Injectable({ providedIn: 'root' })
export class GeocodingService {
  private readonly settings = { baseUrl: environment.maps.baseUrl, key: environment.maps.key };

  /** Reverse geocoding; callers read `formatted_address` of the first result. */
  placeName(lat: number, lng: number): Promise<GeocodeAnswer> {
    return fetchGeocode(placeNameUrl(this.settings, lat, lng));
  }

  /** Forward geocoding; callers read `geometry.location` of the first result. */
  placeCode(address: string): Promise<GeocodeAnswer> {
    return fetchGeocode(placeCodeUrl(this.settings, address));
  }
}
