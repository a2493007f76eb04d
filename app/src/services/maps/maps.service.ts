import { Injectable } from '@angular/core';
import { environment } from '../../config/environment';
import type {
  MapPort,
  MapView,
  MapViewOptions,
  PlacePrediction,
  RouteAnswer,
  RouteRequest,
} from './map-port';
import { MapsWebServices } from './maps-web-services';

/**
 * The app's map port: routes, place suggestions and map views through the adapter that
 * the settings choose. Each adapter is loaded only when first needed, so the screens that
 * only ask for travel times never load a map library locally.
 */
@Injectable({ providedIn: 'root' })
export class MapsService implements MapPort {
  private readonly settings = environment.maps;
  private readonly web = new MapsWebServices(this.settings.baseUrl, this.settings.key);
  private adapter?: Promise<MapPort>;

  route(request: RouteRequest): Promise<RouteAnswer> {
    if (!this.usesGoogle()) return this.web.route(request);
    return this.port().then((port) => port.route(request));
  }

  placePredictions(input: string, country: string): Promise<PlacePrediction[]> {
    if (!this.usesGoogle()) return this.web.placePredictions(input, country);
    return this.port().then((port) => port.placePredictions(input, country));
  }

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    return (await this.port()).createMap(element, options);
  }

  private usesGoogle(): boolean {
    return this.settings.adapter === 'google';
  }

  private port(): Promise<MapPort> {
    this.adapter ??= this.usesGoogle()
      ? import('./google-map-port').then(
          ({ GoogleMapPort }) =>
            new GoogleMapPort({
              libraryUrl: this.settings.libraryUrl,
              key: this.settings.key,
            }),
        )
      : import('./leaflet-map-port').then(
          ({ LeafletMapPort }) =>
            new LeafletMapPort({
              webServicesUrl: this.settings.baseUrl,
              key: this.settings.key,
              tileUrl: this.settings.tileUrl,
            }),
        );
    return this.adapter;
  }
}
