import type { LatLng } from '../maps/map-port';

/** The parts of a geocoding answer the app reads. */
export interface GeocodeAnswer {
  status: string;
  results: Array<{
    formatted_address: string;
    geometry: { location: LatLng };
    place_id?: string;
  }>;
}

export interface GeocodingSettings {
  /** Base address of the maps web services ('' = the app's own origin). */
  baseUrl: string;
  key: string;
}

/** Reverse geocoding URL: `latlng` "lat,lng", `sensor` "true" and the key. */
export function placeNameUrl(settings: GeocodingSettings, lat: number, lng: number): string {
  const query = new URLSearchParams({ latlng: `${lat},${lng}`, sensor: 'true', key: settings.key });
  return `${settings.baseUrl}/maps/api/geocode/json?${query.toString()}`;
}

/**
 * Forward geocoding URL: the address followed by "," as one query value, so characters
 * such as "&" or "#" stay part of the address instead of splitting the query.
 */
export function placeCodeUrl(settings: GeocodingSettings, address: string): string {
  const query = new URLSearchParams({ address: `${address},`, key: settings.key });
  return `${settings.baseUrl}/maps/api/geocode/json?${query.toString()}`;
}

/** GET a geocoding URL; rejects on a failed request or a non-JSON answer. */
export async function fetchGeocode(url: string): Promise<GeocodeAnswer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`geocoding answered HTTP ${response.status}`);
  return (await response.json()) as GeocodeAnswer;
}
