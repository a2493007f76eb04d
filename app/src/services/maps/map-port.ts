/**
 * The one small interface every map view and route request of the app goes through.
 * Two adapters implement it: the Google Maps JavaScript API in production and Leaflet
 * over the local maps web services; a setting chooses (see maps.service.ts).
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** An address text or a position. */
export type Place = string | LatLng;

export type TravelMode = 'DRIVING' | 'WALKING';

export interface RouteRequest {
  origin: Place;
  destination: Place;
  travelMode: TravelMode;
}

export interface TextValue {
  text: string;
  value: number;
}

export interface RouteLeg {
  distance: TextValue;
  duration: TextValue;
  start_location?: LatLng;
  end_location?: LatLng;
  start_address?: string;
  end_address?: string;
}

export interface Route {
  legs: RouteLeg[];
  /** The points of the whole route, to draw it. */
  path: LatLng[];
}

/**
 * A route answer in the directions service's shape: `status` is "OK" on success and
 * `routes[0].legs[0]` holds the duration and distance texts. `native` is the adapter's
 * own answer object, which only that adapter reads back (to draw it).
 */
export interface RouteAnswer {
  status: string;
  routes: Route[];
  native?: unknown;
}

export interface PlacePrediction {
  description: string;
  place_id?: string;
}

/** What an information bubble shows: plain texts, never markup. */
export interface InfoBubble {
  title: string;
  text?: string;
}

export interface MarkerOptions {
  position: LatLng;
  /** Address of a picture drawn as the marker; a plain pin when absent. */
  picture?: string;
  title?: string;
  info?: InfoBubble;
}

export interface MapMarker {
  setPosition(position: LatLng): void;
  openInfo(): void;
  remove(): void;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  /** Draws a route answer and fits the view to it; an answer without routes draws nothing. */
  showRoute(answer: RouteAnswer): void;
  setView(center: LatLng, zoom?: number): void;
  getCenter(): LatLng;
  getZoom(): number;
  destroy(): void;
}

export interface MapPort {
  route(request: RouteRequest): Promise<RouteAnswer>;
  placePredictions(input: string, country: string): Promise<PlacePrediction[]>;
  createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
}

/** "lat,lng" for a position, the text itself for an address. */
export function placeText(place: Place): string {
  return typeof place === 'string' ? place : `${place.lat},${place.lng}`;
}
