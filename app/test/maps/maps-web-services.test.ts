// The map port's web-services client and the geocoding requests against the real local
// maps services (the sandbox), started by the test.
import { DistanceInKm } from '@zuvo/rules';
import { startSandbox } from '@zuvo/sandbox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchGeocode, placeCodeUrl, placeNameUrl } from '../../src/services/geo/geocoding';
import { travelMinutes } from '../../src/services/geo/travel-time';
import type { LatLng } from '../../src/services/maps/map-port';
import { MapsWebServices } from '../../src/services/maps/maps-web-services';

/**
 * Both are assigned in beforeAll, so they can only be read inside a running test or hook, not
 * while the describe blocks are being collected.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let maps: MapsWebServices;
/**
 * A function, so that sandbox.url is read when a test calls it; a plain object here would read it
 * before the sandbox has started.
 */
const settings = () => ({ baseUrl: sandbox.url, key: 'test-key' });
const NAIROBI: LatLng = { lat: -1.2864, lng: 36.8172 };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sandbox.url after
  // the start.
  sandbox = await startSandbox({ host: '127.0.0.1', httpPort: 0, smtpPort: 0 });
  maps = new MapsWebServices(sandbox.url, 'test-key');
});
afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here.
  await sandbox?.close();
});

/**
 * A missing point counts as not near, so the expectation fails instead of the distance call
 * throwing.
 */
function near(a: LatLng | undefined, b: LatLng, km: number): boolean {
  return a !== undefined && DistanceInKm(a.lat, a.lng, b.lat, b.lng) < km;
}

describe('routes', () => {
  it.each(['DRIVING', 'WALKING'] as const)(
    'a %s route from a position to an address has a duration, a distance and a drawable path',
    async (travelMode) => {
      const answer = await maps.route({ origin: NAIROBI, destination: 'Westlands', travelMode });
      expect(answer.status).toBe('OK');
      const [route] = answer.routes;
      const leg = route.legs[0];
      // The duration text must be one that travelMinutes can turn into a number; the check is on
      // the parsed result, not on the wording.
      expect(Number.isFinite(travelMinutes(leg.duration.text))).toBe(true);
      expect(leg.distance.text).toMatch(/ (k?m)$/);
      // A straight line from start to end has two points and would fail this.
      expect(route.path.length).toBeGreaterThan(2);
      expect(near(route.path[0], NAIROBI, 1)).toBe(true);
      // The path must end within 100 m of the leg's own end, while its start may lie up to 1 km
      // from the requested position.
      expect(near(route.path.at(-1), leg.end_location!, 0.1)).toBe(true);
    },
  );

  // Compares the numeric duration values, since the texts would not sort by length of time.
  it('walks slower than it drives', async () => {
    const request = { origin: 'Moi Avenue, Nairobi', destination: 'Karen' };
    const driving = await maps.route({ ...request, travelMode: 'DRIVING' });
    const walking = await maps.route({ ...request, travelMode: 'WALKING' });
    expect(walking.routes[0].legs[0].duration.value).toBeGreaterThan(
      driving.routes[0].legs[0].duration.value,
    );
  });

  // The base is a function because these rows are built before beforeAll runs. The second row
  // relies on nothing listening on port 9 of this machine.
  it.each([
    {
      case: 'an unknown destination',
      base: () => sandbox.url,
      status: /^(NOT_FOUND|ZERO_RESULTS)$/,
    },
    { case: 'an unreachable service', base: () => 'http://127.0.0.1:9', status: /^UNKNOWN_ERROR$/ },
  ])('$case answers without routes', async ({ base, status }) => {
    // Each row needs its own client, as the shared one is bound to the sandbox's address. A
    // failure must come back as a status with an empty route list, not as a rejection.
    const answer = await new MapsWebServices(base(), '').route({
      origin: 'Moi Avenue, Nairobi',
      destination: 'Qwxz Nowhere Plaza',
      travelMode: 'DRIVING',
    });
    expect(answer.status).toMatch(status);
    expect(answer.routes).toEqual([]);
  });
});

describe('place suggestions', () => {
  it('suggests Kenyan places for a partial input', async () => {
    const predictions = await maps.placePredictions('Kilim', 'ke');
    expect(predictions.length).toBeGreaterThan(0);
    expect(predictions[0].description).toMatch(/Kilimani/);
  });

  it('suggests nothing for an input that matches no place', async () => {
    expect(await maps.placePredictions('Qwxz', 'ke')).toEqual([]);
  });
});

describe('geocoding', () => {
  it('finds a street address sent with its trailing ","', async () => {
    const answer = await fetchGeocode(placeCodeUrl(settings(), 'Moi Avenue, Nairobi'));
    expect(answer.status).toBe('OK');
    expect(near(answer.results[0].geometry.location, NAIROBI, 3)).toBe(true);
  });

  it('names the place of a position', async () => {
    const answer = await fetchGeocode(placeNameUrl(settings(), NAIROBI.lat, NAIROBI.lng));
    expect(answer.results[0].formatted_address).toMatch(/Nairobi, Kenya$/);
  });
});
