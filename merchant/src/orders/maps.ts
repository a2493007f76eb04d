// The maps web services the merchants' tools use: an address's position and the driving
// route between two places, in the services' own request and answer forms.
import polyline from '@mapbox/polyline';
import type { DeskSettings } from './desk.js';

export interface Position {
  lat: number;
  lng: number;
}

type MapsSettings = Pick<DeskSettings, 'mapsUrl' | 'mapsKey'>;

async function mapsGet(settings: MapsSettings, path: string, params: Record<string, string>) {
  const url = new URL(`${settings.mapsUrl}/maps/api/${path}/json`);
  for (const [name, value] of Object.entries({ ...params, key: settings.mapsKey })) {
    url.searchParams.set(name, value);
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The maps service answered ${response.status}.`);
  return (await response.json()) as Record<string, unknown>;
}

export async function positionOf(
  settings: MapsSettings,
  address: string,
): Promise<Position | null> {
  const answer = await mapsGet(settings, 'geocode', { address });
  const results = answer.results as { geometry: { location: Position } }[] | undefined;
  return answer.status === 'OK' && results?.length ? results[0].geometry.location : null;
}

/** The points of the driving route from `origin` to `destination`; null when there is none. */
export async function drivingRoute(
  settings: MapsSettings,
  origin: string,
  destination: string,
): Promise<Position[] | null> {
  const answer = await mapsGet(settings, 'directions', { origin, destination, mode: 'driving' });
  const routes = answer.routes as { overview_polyline: { points: string } }[] | undefined;
  if (answer.status !== 'OK' || !routes?.length) return null;
  return polyline.decode(routes[0].overview_polyline.points).map(([lat, lng]) => ({ lat, lng }));
}
