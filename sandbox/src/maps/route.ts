import { haversineMetres, type LatLng } from './geo.js';

export type TravelMode = 'driving' | 'walking';

/**
 * Roads in a city are not straight: the road distance is the straight line times this
 * detour factor (a common planning figure for urban grids).
 */
export const detourFactor = 1.3;

/** Average speeds in metres per second: Nairobi traffic (~30 km/h) and a walker (5 km/h). */
export const speeds: Record<TravelMode, number> = {
  driving: 30_000 / 3600,
  walking: 5_000 / 3600,
};

export interface PlannedRoute {
  distanceMetres: number;
  durationSeconds: number;
  /** From start to end, with a few points between so a map draws a visible route. */
  path: LatLng[];
}

const pathSegments = 8;
/** How far the path bows out sideways, as a share of its length. */
const bend = 0.12;

function round5(value: number): number {
  return Math.round(value * 1e5) / 1e5;
}

/** A gently bent path: the straight line pushed sideways by a half sine wave. */
function bentPath(from: LatLng, to: LatLng): LatLng[] {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  if (dLat === 0 && dLng === 0) return [from, to];
  const path: LatLng[] = [];
  for (let i = 0; i <= pathSegments; i++) {
    const t = i / pathSegments;
    const push = bend * Math.sin(Math.PI * t);
    path.push({
      lat: round5(from.lat + dLat * t - dLng * push),
      lng: round5(from.lng + dLng * t + dLat * push),
    });
  }
  path[0] = from;
  path[pathSegments] = to;
  return path;
}

export function planRoute(from: LatLng, to: LatLng, mode: TravelMode): PlannedRoute {
  const distanceMetres = Math.round(haversineMetres(from, to) * detourFactor);
  return {
    distanceMetres,
    durationSeconds: Math.max(60, Math.round(distanceMetres / speeds[mode])),
    path: bentPath(from, to),
  };
}
