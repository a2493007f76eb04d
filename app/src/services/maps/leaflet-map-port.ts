import * as L from 'leaflet/dist/leaflet-src.esm.js';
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
import { MapsWebServices } from './maps-web-services';

export interface LeafletSettings {
  /** Base address of the maps web services ('' = the app's own origin). */
  webServicesUrl: string;
  key: string;
  /** Tile address template ({z}/{x}/{y}); empty: a plain background, no tiles. */
  tileUrl: string;
}

const MARKER_SIZE = 40;

/**
 * Local map adapter: Leaflet views that need no tiles (routes and markers on a plain
 * background), with routes and suggestions from the maps web services.
 */
export class LeafletMapPort implements MapPort {
  private readonly web: MapsWebServices;

  constructor(private readonly settings: LeafletSettings) {
    this.web = new MapsWebServices(settings.webServicesUrl, settings.key);
  }

  route(request: RouteRequest): Promise<RouteAnswer> {
    return this.web.route(request);
  }

  placePredictions(input: string, country: string): Promise<PlacePrediction[]> {
    return this.web.placePredictions(input, country);
  }

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    return new LeafletMapView(element, options, this.settings.tileUrl);
  }
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private route?: L.FeatureGroup;

  constructor(element: HTMLElement, options: MapViewOptions, tileUrl: string) {
    this.map = L.map(element, { attributionControl: false }).setView(options.center, options.zoom);
    if (tileUrl) L.tileLayer(tileUrl).addTo(this.map);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = L.marker(options.position, {
      icon: markerIcon(options.picture),
      title: options.title ?? '',
    }).addTo(this.map);
    if (options.info) marker.bindPopup(infoBubbleElement(options.info));
    return {
      setPosition: (position: LatLng) => marker.setLatLng(position),
      openInfo: () => marker.openPopup(),
      remove: () => marker.remove(),
    };
  }

  showRoute(answer: RouteAnswer): void {
    const path = answer.routes[0]?.path ?? [];
    if (path.length === 0) return;
    this.route?.remove();
    // The line with a dot at each end, as a directions renderer draws a route.
    const ends = [path[0], path[path.length - 1]].map((point) =>
      L.circleMarker(point, {
        radius: 7,
        color: '#fff',
        weight: 2,
        fillColor: '#3880ff',
        fillOpacity: 1,
      }),
    );
    const line = L.polyline(path, { color: '#3880ff', weight: 5, className: 'map-route' });
    this.route = L.featureGroup([line, ...ends]).addTo(this.map);
    this.map.fitBounds(this.route.getBounds(), { padding: [24, 24] });
  }

  setView(center: LatLng, zoom?: number): void {
    this.map.setView(center, zoom ?? this.map.getZoom());
  }

  getCenter(): LatLng {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng };
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  destroy(): void {
    this.map.remove();
  }
}

/** A round picture marker, or a plain pin; both are drawn by CSS (no icon files needed). */
function markerIcon(picture: string | undefined): L.DivIcon {
  const html = document.createElement('div');
  html.className = picture ? 'map-marker map-marker-picture' : 'map-marker map-marker-pin';
  if (picture) {
    const img = document.createElement('img');
    img.src = picture;
    img.alt = '';
    html.append(img);
  }
  return L.divIcon({
    html,
    className: 'map-marker-host',
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    popupAnchor: [0, -MARKER_SIZE],
  });
}
