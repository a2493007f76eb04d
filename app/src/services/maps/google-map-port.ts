/// <reference types="google.maps" />
import { infoBubbleElement } from './info-bubble';
import type {
  LatLng,
  MapMarker,
  MapPort,
  MapView,
  MapViewOptions,
  MarkerOptions,
  PlacePrediction,
  RouteAnswer,
  RouteRequest,
} from './map-port';
import { reportFailure } from '../report-failure';

export interface GoogleMapsSettings {
  /** Address of the Maps JavaScript API loader script. */
  libraryUrl: string;
  /**
   * Sent as the `key` parameter of the loader script's address.
   */
  key: string;
}

/**
 * Width and height, in pixels, to which a marker's picture is scaled.
 */
const MARKER_SIZE = 40;

/** Production map adapter over the Google Maps JavaScript API, loaded once on first use. */
export class GoogleMapPort implements MapPort {
  /**
   * The one load shared by all calls, including those made while the script is still on its way.
   * It is unset before first use and again after a failed load.
   */
  private loading?: Promise<typeof google.maps>;

  constructor(private readonly settings: GoogleMapsSettings) {}

  /**
   * Resolves even when the library cannot be loaded: the failure is reported and returned as
   * UNKNOWN_ERROR with no routes, so callers have to look at `status`.
   */
  async route(request: RouteRequest): Promise<RouteAnswer> {
    let maps: typeof google.maps;
    try {
      maps = await this.load();
    } catch (error) {
      reportFailure('map library load')(error);
      return { status: 'UNKNOWN_ERROR', routes: [] };
    }
    const service = new maps.DirectionsService();
    return new Promise((resolve) => {
      service.route(
        {
          origin: request.origin,
          destination: request.destination,
          travelMode: request.travelMode as google.maps.TravelMode,
        },
        (result, status) => {
          // A null result becomes an empty route list, and a leg without distance or duration gets
          // an empty text and 0. Library positions are turned into plain lat/lng objects by
          // `toJSON`.
          const routes = (result?.routes ?? []).map((route) => ({
            legs: route.legs.map((leg) => ({
              distance: leg.distance ?? { text: '', value: 0 },
              duration: leg.duration ?? { text: '', value: 0 },
              start_address: leg.start_address,
              end_address: leg.end_address,
              start_location: leg.start_location?.toJSON(),
              end_location: leg.end_location?.toJSON(),
            })),
            path: route.overview_path.map((point) => point.toJSON()),
          }));
          // `native` keeps the library's untouched answer, because `showRoute` hands that to the
          // renderer and cannot draw from the converted routes.
          resolve({ status: String(status), routes, native: result });
        },
      );
    });
  }

  /**
   * Suggestions limited to one country. Any status other than OK gives an empty list, but unlike
   * `route`, a failed library load rejects.
   */
  async placePredictions(input: string, country: string): Promise<PlacePrediction[]> {
    const maps = await this.load();
    const service = new maps.places.AutocompleteService();
    return new Promise((resolve) => {
      service.getPlacePredictions(
        { input, componentRestrictions: { country } },
        (predictions, status) =>
          resolve(status === maps.places.PlacesServiceStatus.OK ? (predictions ?? []) : []),
      );
    });
  }

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const maps = await this.load();
    return new GoogleMapView(maps, element, options);
  }

  /** Adds the library's script tag once; the callback name is unique to this port. */
  private load(): Promise<typeof google.maps> {
    // The promise is stored before the script arrives, so calls made in the meantime wait for the
    // same tag instead of adding another.
    this.loading ??= new Promise((resolve, reject) => {
      const callback = `zuvoMapsReady${Date.now()}`;
      const host = window as unknown as Record<string, unknown>;
      // The library calls this global function by name once it is ready, so it has to exist before
      // the tag is added to the page.
      host[callback] = () => resolve(google.maps);
      const query = new URLSearchParams({
        key: this.settings.key,
        libraries: 'places',
        callback,
      });
      const script = document.createElement('script');
      script.src = `${this.settings.libraryUrl}?${query.toString()}`;
      script.async = true;
      script.onerror = () => {
        // Forgetting the failed promise lets the next call try again with a new tag; otherwise
        // each later call would get the same rejection. Callers already waiting are rejected.
        this.loading = undefined;
        reject(new Error('the map library could not be loaded'));
      };
      document.head.append(script);
    });
    return this.loading;
  }
}

/**
 * One map on the page together with the single renderer that draws its route. It is built only
 * after the library has loaded, and takes the `maps` namespace from the port.
 */
class GoogleMapView implements MapView {
  private readonly map: google.maps.Map;
  private readonly renderer: google.maps.DirectionsRenderer;

  constructor(
    private readonly maps: typeof google.maps,
    element: HTMLElement,
    options: MapViewOptions,
  ) {
    this.map = new maps.Map(element, { center: options.center, zoom: options.zoom });
    this.renderer = new maps.DirectionsRenderer({ map: this.map });
  }

  /**
   * The returned handle is the caller's only way to move or remove this marker, as the view keeps
   * no list of them.
   */
  addMarker(options: MarkerOptions): MapMarker {
    const marker = new this.maps.Marker({
      map: this.map,
      position: options.position,
      title: options.title,
      icon: options.picture
        ? {
            url: options.picture,
            scaledSize: new this.maps.Size(MARKER_SIZE, MARKER_SIZE),
          }
        : undefined,
    });
    const bubble = options.info
      ? new this.maps.InfoWindow({ content: infoBubbleElement(options.info) })
      : undefined;
    // Also serves as `openInfo`, which does nothing for a marker made without info.
    const open = () => bubble?.open({ map: this.map, anchor: marker });
    if (bubble) marker.addListener('click', open);
    return {
      setPosition: (position: LatLng) => marker.setPosition(position),
      openInfo: open,
      remove: () => {
        // The bubble is a separate library object, so it is closed explicitly before the marker is
        // taken off the map.
        bubble?.close();
        marker.setMap(null);
      },
    };
  }

  /**
   * An answer that is not OK or has no native part is ignored, and a route drawn earlier stays
   * visible. That covers the UNKNOWN_ERROR answer `route` gives after a failed load.
   */
  showRoute(answer: RouteAnswer): void {
    if (answer.status !== 'OK' || !answer.native) return;
    // The renderer draws the library's own answer and fits the map to it.
    this.renderer.setDirections(answer.native as google.maps.DirectionsResult);
  }

  setView(center: LatLng, zoom?: number): void {
    this.map.setCenter(center);
    // Compared with undefined so that a zoom of 0 is still applied; leaving the zoom out keeps the
    // current one.
    if (zoom !== undefined) this.map.setZoom(zoom);
  }

  getCenter(): LatLng {
    // The library may have no centre yet, in which case 0,0 is returned. A caller cannot tell that
    // from a real centre at that point.
    return this.map.getCenter()?.toJSON() ?? { lat: 0, lng: 0 };
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  /**
   * Detaches the route drawing from the map. Markers are not touched here and go through their own
   * `remove`.
   */
  destroy(): void {
    this.renderer.setMap(null);
  }
}
