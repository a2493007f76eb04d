import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import polyline from '@mapbox/polyline';
import { startSandbox, type Sandbox } from '../src/index.js';

let sandbox: Sandbox;

// Port 0 lets the system pick free ports, so the address is known only once the start has finished
// and must be read from sandbox.url.
beforeAll(async () => {
  sandbox = await startSandbox({ host: '127.0.0.1', httpPort: 0, smtpPort: 0 });
});
afterAll(async () => {
  // If the start failed, sandbox is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  await sandbox?.close();
});

interface LatLng {
  lat: number;
  lng: number;
}
/**
 * The value is the exact figure, metres for a distance and seconds for a duration, and the text is
 * its rounded form: 6131 goes with '6.1 km' and 736 with '12 mins'.
 */
interface TextValue {
  text: string;
  value: number;
}
/**
 * Declares just the fields read below. A full match leaves partial_match out instead of setting it
 * to false.
 */
interface GeocodeAnswer {
  status: string;
  results: {
    formatted_address: string;
    geometry: { location: LatLng };
    place_id: string;
    partial_match?: boolean;
  }[];
}
interface Leg {
  distance: TextValue;
  duration: TextValue;
  start_address: string;
  end_address: string;
  start_location: LatLng;
  end_location: LatLng;
}
interface DirectionsAnswer {
  status: string;
  /**
   * One entry for each end of the trip, the origin first, also when an end was not found.
   */
  geocoded_waypoints: { geocoder_status: string }[];
  routes: {
    legs: Leg[];
    overview_polyline: { points: string };
    bounds: { northeast: LatLng; southwest: LatLng };
  }[];
}
interface AutocompleteAnswer {
  status: string;
  predictions: { description: string; place_id: string }[];
}

/** GET with the parameters encoded as the app and the map library encode them. */
async function get<T>(path: string, params: Record<string, string>, origin?: string) {
  // URLSearchParams writes a space as + and an ampersand as %26, so 'Shop 3 & 4' arrives as one
  // parameter instead of being cut at the &.
  const url = `${sandbox.url}${path}?${new URLSearchParams(params)}`;
  const response = await fetch(url, origin ? { headers: { origin } } : {});
  // The cast checks nothing at run time; a wrong shape shows up only in the expectations of the
  // tests.
  return { response, body: (await response.json()) as T };
}

/**
 * The key goes in even when params is empty, so the INVALID_REQUEST cases are about the missing
 * address and not about a missing key.
 */
const geocode = async (params: Record<string, string>) =>
  (await get<GeocodeAnswer>('/maps/api/geocode/json', { key: 'test-key', ...params })).body;
const directions = async (params: Record<string, string>) =>
  (await get<DirectionsAnswer>('/maps/api/directions/json', { key: 'test-key', ...params })).body;
const autocomplete = async (params: Record<string, string>) =>
  (
    await get<AutocompleteAnswer>('/maps/api/place/autocomplete/json', {
      key: 'test-key',
      ...params,
    })
  ).body;

describe('geocode', () => {
  // The rows hold address, formatted answer, latitude and longitude. Case, double spaces, 'AVE.'
  // and trailing commas must not matter, and the town chooses between the two Moi Avenues. Leading
  // parts that are unknown are passed over: 'Shop 12' and 'Jubilee Court' give way to Ngong Road,
  // which wins over the Kilimani after it, and 'Unknown Lane, Nakuru,' falls back to the town.
  it.each([
    ['Moi Avenue, Nairobi,', 'Moi Avenue, Nairobi, Kenya', -1.284, 36.825],
    ['moi  AVE.', 'Moi Avenue, Nairobi, Kenya', -1.284, 36.825],
    ['Moi Avenue, Mombasa,', 'Moi Avenue, Mombasa, Kenya', -4.063, 39.672],
    ['Shop 3 & 4, Yaya Centre, Nairobi,', 'Yaya Centre, Nairobi, Kenya', -1.2925, 36.7876],
    ['2nd floor, Ngara, Nairobi,', 'Ngara, Nairobi, Kenya', -1.275, 36.825],
    ['Shop 12, Jubilee Court, Ngong Road, Kilimani,', 'Ngong Road, Nairobi, Kenya', -1.3, 36.785],
    ['Kilimani, Nairobi, Kenya', 'Kilimani, Nairobi, Kenya', -1.29, 36.783],
    ['Unknown Lane, Nakuru,', 'Nakuru, Kenya', -0.3031, 36.08],
  ])('finds %j at %s', async (address, formatted, lat, lng) => {
    const body = await geocode({ address });
    expect(body.status).toBe('OK');
    expect(body.results[0].formatted_address).toBe(formatted);
    expect(body.results[0].geometry.location).toEqual({ lat, lng });
    expect(body.results[0].place_id).toEqual(expect.any(String));
  });

  // Both parts of 'Kilimani, Nairobi' are recognised, so there is no flag; 'Plot 7' is left over
  // in the second address, which sets it.
  it('flags a match on part of the text only', async () => {
    expect(
      (await geocode({ address: 'Kilimani, Nairobi' })).results[0].partial_match,
    ).toBeUndefined();
    expect((await geocode({ address: 'Plot 7, Kilimani' })).results[0].partial_match).toBe(true);
  });

  // The country alone is too vague to be a result, although it ends the formatted addresses. Bare
  // separators count as an address that matches nothing, unlike the blank one below, which is an
  // invalid request.
  it.each([['Xyzzy Plover Gardens,'], ['Kenya'], [',,, & ,']])(
    'answers ZERO_RESULTS for %j',
    async (address) => {
      // Compares the whole body, so an extra field in the empty answer would fail too.
      expect(await geocode({ address })).toEqual({ results: [], status: 'ZERO_RESULTS' });
    },
  );

  it('reverse geocodes to the nearest place, formatted like the real service', async () => {
    // The point lies 0.0005 degrees from Kilimani on both axes, some 55 m each way, so Kilimani
    // comes first and the town around it second.
    const body = await geocode({ latlng: '-1.2905,36.7835', sensor: 'true' });
    expect(body.status).toBe('OK');
    expect(body.results.map((r) => r.formatted_address)).toEqual([
      'Kilimani, Nairobi, Kenya',
      'Nairobi, Kenya',
    ]);
    // The answer is itself an address that the forward look-up resolves to the same place.
    const back = await geocode({ address: body.results[0].formatted_address });
    expect(back.results[0].place_id).toBe(body.results[0].place_id);
  });

  // A valid point far from the known places gives ZERO_RESULTS. Text that is no number, a latitude
  // beyond 90 degrees, no parameter and a blank address are invalid requests.
  it.each([
    [{ latlng: '51.5,-0.12' }, 'ZERO_RESULTS'],
    [{ latlng: 'north,east' }, 'INVALID_REQUEST'],
    [{ latlng: '-91,36' }, 'INVALID_REQUEST'],
    [{}, 'INVALID_REQUEST'],
    [{ address: '  ' }, 'INVALID_REQUEST'],
  ])('answers %j with %s', async (params, status) => {
    const body = await geocode(params);
    expect(body.status).toBe(status);
    expect(body.results).toEqual([]);
  });

  it('echoes no key', async () => {
    // Calls get directly because the HTTP status is needed here, which the geocode helper drops.
    const { response, body } = await get<GeocodeAnswer>('/maps/api/geocode/json', {
      address: 'Westlands',
      key: 'AIza-very-secret',
    });
    expect(response.status).toBe(200);
    expect(JSON.stringify(body)).not.toContain('very-secret');
  });
});

describe('directions', () => {
  it('routes between two addresses with Google-style legs', async () => {
    const body = await directions({
      origin: 'Moi Avenue, Nairobi',
      destination: 'Kilimani, Nairobi, Kenya',
    });
    expect(body.status).toBe('OK');
    expect(body.geocoded_waypoints.map((w) => w.geocoder_status)).toEqual(['OK', 'OK']);
    const route = body.routes[0];
    const leg = route.legs[0];
    expect(leg).toMatchObject({
      start_address: 'Moi Avenue, Nairobi, Kenya',
      end_address: 'Kilimani, Nairobi, Kenya',
      start_location: { lat: -1.284, lng: 36.825 },
      end_location: { lat: -1.29, lng: 36.783 },
    });
    // 4.72 km in a straight line, 1.3 times that by road, at 30 km/h.
    expect(leg.distance).toEqual({ text: '6.1 km', value: 6131 });
    // 30 km/h is 8.33 m/s, so 6131 m take 735.7 s, rounded to 736; that is 12.3 minutes, shown as
    // 12.
    expect(leg.duration).toEqual({ text: '12 mins', value: 736 });
    // The leading two characters must read as a number, so the text has to start with the minutes;
    // a one-digit '6 ' would parse as well.
    expect(Number(leg.duration.text.substring(0, 2))).toBe(12);

    const path: [number, number][] = polyline.decode(route.overview_polyline.points);
    // More than two points means the line is not just a straight stroke between the ends.
    expect(path.length).toBeGreaterThan(2);
    // Exact equality works because encoded polylines keep five decimals and these coordinates have
    // no more than four.
    expect(path[0]).toEqual([leg.start_location.lat, leg.start_location.lng]);
    expect(path[path.length - 1]).toEqual([leg.end_location.lat, leg.end_location.lng]);
    // The bounds are inclusive, since the outermost points of the path may lie right on them.
    for (const [lat, lng] of path) {
      expect(lat).toBeGreaterThanOrEqual(route.bounds.southwest.lat);
      expect(lat).toBeLessThanOrEqual(route.bounds.northeast.lat);
      expect(lng).toBeGreaterThanOrEqual(route.bounds.southwest.lng);
      expect(lng).toBeLessThanOrEqual(route.bounds.northeast.lng);
    }
  });

  it('walks the same road distance as it drives, at 5 km/h instead of 30', async () => {
    const trip = { origin: 'Sarit Centre, Nairobi', destination: 'Kileleshwa, Nairobi' };
    const driving = (await directions({ ...trip, mode: 'driving' })).routes[0].legs[0];
    const walking = (await directions({ ...trip, mode: 'walking' })).routes[0].legs[0];
    expect(walking.distance).toEqual(driving.distance);
    // The time follows from the distance in the answer, already rounded to metres. A leg of 3000 m
    // would give 360 s by car and 2160 s on foot.
    expect(driving.duration.value).toBe(Math.round(driving.distance.value / (30_000 / 3600)));
    expect(walking.duration.value).toBe(Math.round(walking.distance.value / (5_000 / 3600)));
  });

  it.each(['driving', 'walking'])('takes at least 1 min for a few metres %s', async (mode) => {
    // An end may also be a plain 'lat,lng' pair; its end_address is then the name of the nearest
    // place.
    const body = await directions({ origin: 'Sarit Centre', destination: '-1.2613,36.8027', mode });
    const leg = body.routes[0].legs[0];
    expect(leg.distance.text).toMatch(/^\d+ m$/);
    // The minimum applies to the value as well as the text: 40 m by car would be about 5 s, yet 60
    // is answered.
    expect(leg.duration).toEqual({ text: '1 min', value: 60 });
    expect(leg.end_address).toBe('Sarit Centre, Nairobi, Kenya');
  });

  // From 100 km on the text has no decimals, unlike the '6.1 km' of the short trip.
  it('gives long routes in hours and whole kilometres', async () => {
    const leg = (await directions({ origin: 'Nairobi', destination: 'Nakuru' })).routes[0].legs[0];
    expect(leg.distance.text).toMatch(/^\d{3} km$/);
    expect(leg.duration.text).toMatch(/^\d+ hours? \d+ mins?$/);
  });

  // One unknown end fails the whole request, but both statuses are still listed in order, so a
  // caller can tell which end to correct.
  it('answers NOT_FOUND with the geocoder status of each end', async () => {
    const body = await directions({ origin: 'Moi Avenue', destination: 'Xyzzy Plover' });
    expect(body.status).toBe('NOT_FOUND');
    expect(body.routes).toEqual([]);
    expect(body.geocoded_waypoints.map((w) => w.geocoder_status)).toEqual(['OK', 'ZERO_RESULTS']);
  });

  // A far-off coordinate is a valid end without a route, so it gives ZERO_RESULTS and not the
  // NOT_FOUND of an unknown address.
  it.each([
    [{ origin: 'Westlands', destination: '51.5,-0.12' }, 'ZERO_RESULTS'],
    [{ origin: 'Westlands' }, 'INVALID_REQUEST'],
    [{ origin: 'Westlands', destination: 'Karen', mode: 'teleport' }, 'INVALID_REQUEST'],
  ])('answers %j with %s', async (params, status) => {
    const body = await directions(params);
    expect(body.status).toBe(status);
    expect(body.routes).toEqual([]);
  });

  it('opens CORS to loopback origins only', async () => {
    const params = { origin: 'Karen', destination: 'Westlands' };
    const local = await get<DirectionsAnswer>(
      '/maps/api/directions/json',
      params,
      'http://localhost:8100',
    );
    // The header repeats the caller's own origin, port included, and not a wildcard.
    expect(local.response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    const foreign = await get<DirectionsAnswer>(
      '/maps/api/directions/json',
      params,
      'https://example.com',
    );
    // Null means that the header is absent, which makes a browser withhold the answer from the
    // page.
    expect(foreign.response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('place autocomplete', () => {
  it('suggests Kenyan places by prefix and by word, best first, at most five', async () => {
    const body = await autocomplete({ input: 'moi', components: 'country:ke' });
    expect(body.status).toBe('OK');
    // The exact list pins the order and the limit together: a sixth suggestion would fail it.
    expect(body.predictions.map((p) => p.description)).toEqual([
      'Moi Avenue, Nairobi, Kenya',
      'Moi Avenue, Mombasa, Kenya',
      'Moi University, Eldoret, Kenya',
      'Moi International Airport, Mombasa, Kenya',
      'Moi International Sports Centre, Nairobi, Kenya',
    ]);
    // These fields are not in the AutocompleteAnswer type. The offset and length mark the typed
    // text in the description: 'moi' covers characters 0 to 2 of 'Moi Avenue'.
    expect(body.predictions[0]).toMatchObject({
      matched_substrings: [{ offset: 0, length: 3 }],
      structured_formatting: { main_text: 'Moi Avenue', secondary_text: 'Nairobi, Kenya' },
    });
    expect(body.predictions[0].place_id).toEqual(expect.any(String));
  });

  // Words may come in any order and may be unfinished: 'mall garden' finds Garden City Mall, and
  // 'nai' stands for Nairobi.
  it.each([
    ['kil', ['Kilimani, Nairobi, Kenya', 'Kileleshwa, Nairobi, Kenya']],
    ['mall garden', ['Garden City Mall, Nairobi, Kenya']],
    ['kilimani nai', ['Kilimani, Nairobi, Kenya', 'Ring Road Kilimani, Nairobi, Kenya']],
  ])('puts the best of %j first', async (input, first) => {
    const body = await autocomplete({ input, components: 'country:ke' });
    const descriptions = body.predictions.map((p) => p.description);
    // Only the head of the list is fixed, so new places may follow without breaking a row.
    expect(descriptions.slice(0, first.length)).toEqual(first);
  });

  it('suggests descriptions that geocode back to the place', async () => {
    const body = await autocomplete({ input: 'Westgate', components: 'country:ke' });
    const [first] = body.predictions;
    const geocoded = await geocode({ address: first.description });
    expect(geocoded.results[0].place_id).toBe(first.place_id);
  });

  // Karen is a known place, so its empty answer comes from the country filter alone.
  it.each([
    [{ input: 'zzqx', components: 'country:ke' }, 'ZERO_RESULTS'],
    [{ input: 'Karen', components: 'country:ug' }, 'ZERO_RESULTS'],
    [{ components: 'country:ke' }, 'INVALID_REQUEST'],
  ])('answers %j with %s', async (params, status) => {
    const body = await autocomplete(params);
    expect(body.status).toBe(status);
    expect(body.predictions).toEqual([]);
  });
});
