// A simulated ride: the rider moves along the driving route from the shop to the
// shopper's address at a steady speed, and each step goes into the trip's `riderGPS`.
import { DistanceInKm } from '@zuvo/rules';
import { updateDoc } from '@zuvo/store-client';
import type { Desk } from './desk.js';
import { readOrder, shopAddress, tripRef } from './handle.js';
import { drivingRoute, type Position } from './maps.js';

export interface RideOptions {
  /** Town traffic on a motorbike. */
  speedKmh?: number;
  /** Time between two reported positions. */
  stepMs?: number;
  /** Speeds the clock up: 10 rides ten times faster (scripts, tests). */
  timeScale?: number;
  /** Called with each position once it is written. */
  onStep?: (position: Position, step: number, steps: number) => void;
  signal?: AbortSignal;
}

/** The positions a rider reports every `stepKm` along the route, ending at its last point. */
export function positionsAlong(route: Position[], stepKm: number): Position[] {
  if (route.length === 0) return [];
  const out: Position[] = [route[0]];
  let carried = 0;
  for (let i = 1; i < route.length; i++) {
    const from = route[i - 1];
    const to = route[i];
    const legKm = DistanceInKm(from.lat, from.lng, to.lat, to.lng);
    let at = stepKm - carried;
    while (at < legKm) {
      const f = at / legKm;
      out.push({
        lat: from.lat + (to.lat - from.lat) * f,
        lng: from.lng + (to.lng - from.lng) * f,
      });
      at += stepKm;
    }
    carried = legKm - (at - stepKm);
  }
  const last = route[route.length - 1];
  const end = out[out.length - 1];
  if (end.lat !== last.lat || end.lng !== last.lng) out.push(last);
  return out;
}

const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });

/** Rides the order's trip from the shop to the shopper; resolves with the steps taken. */
export async function ride(
  desk: Desk,
  orderId: string,
  options: RideOptions = {},
): Promise<number> {
  const { speedKmh = 25, stepMs = 2000, timeScale = 1, onStep, signal } = options;
  const order = await readOrder(desk, orderId);
  const from = await shopAddress(desk);
  if (from === null) throw new Error('The shop has no street address to ride from.');
  if (typeof order.Location !== 'string' || order.Delivery !== 'deliver') {
    throw new Error(`Order ${orderId} is not delivered: no ride.`);
  }
  const route = await drivingRoute(desk.settings, from, order.Location);
  if (route === null) throw new Error(`No driving route to "${order.Location}".`);
  const stepKm = (speedKmh * stepMs) / 3_600_000;
  const positions = positionsAlong(route, stepKm);
  for (let i = 0; i < positions.length && !signal?.aborted; i++) {
    if (i > 0) await sleep(stepMs / timeScale, signal);
    if (signal?.aborted) break;
    await updateDoc(tripRef(desk, orderId), { riderGPS: positions[i] });
    onStep?.(positions[i], i + 1, positions.length);
  }
  return positions.length;
}
