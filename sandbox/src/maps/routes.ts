/*
 * Serves geocoding, directions and place suggestions as GET endpoints. Each handler hands its
 * query to a plain function that checks the parameters, asks the geocoder and route planner, and
 * lets the answer builders shape the result. Failures travel as a `status` beside an empty list
 * rather than as exceptions. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import {
  directionsRoute,
  geocodeResult,
  placeTypes,
  prediction,
  type RouteEnd,
} from './answers.js';
import { inKenya, parseLatLng } from './geo.js';
import { forwardGeocode, nearestPlaces, placeById, suggestPlaces, townOf } from './geocoder.js';
import { planRoute, type TravelMode } from './route.js';

/**
 * The maps web services over the gazetteer, with the real services' paths, parameters
 * and answers. As there, an unusable request is answered 200 with a `status` (never an
 * HTTP error), and `key` is accepted and ignored (never logged or echoed).
 */

const text = { type: 'string', maxLength: 2000 } as const;

/**
 * Names such as `bounds`, `avoid` or `sessiontoken` are declared here although no handler reads
 * them; listing a parameter does not make it take effect.
 */
function querySchema(...names: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(
      [...names, 'key', 'language', 'region', 'sensor'].map((n) => [n, text]),
    ),
  } as const;
}

type Query<K extends string> = Partial<Record<K, string>>;

/**
 * Blank text counts as missing, but any other value is returned as sent, with its surrounding
 * blanks.
 */
function given(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/**
 * Holds no list of its own: callers spread it beside their empty `results`, `routes` or
 * `predictions`, so that key is present on failure too.
 */
function invalid(message: string) {
  return { error_message: message, status: 'INVALID_REQUEST' };
}

function geocode(query: Query<'address' | 'latlng'>) {
  // An address takes precedence: when it is given, `latlng` is not looked at, even if the address
  // finds nothing.
  const address = given(query.address);
  if (address !== undefined) {
    const match = forwardGeocode(address);
    return match
      ? { results: [geocodeResult(match.place, match.partial)], status: 'OK' }
      : { results: [], status: 'ZERO_RESULTS' };
  }
  const latlng = given(query.latlng);
  if (latlng !== undefined) {
    const point = parseLatLng(latlng);
    if (!point) return { results: [], ...invalid(`Invalid 'latlng' parameter.`) };
    const [nearest] = nearestPlaces(point);
    // `nearestPlaces` returns an empty list outside the covered area, so a well-formed position
    // there is a ZERO_RESULTS and not an invalid request.
    if (!nearest) return { results: [], status: 'ZERO_RESULTS' };
    const town = townOf(nearest);
    // Comparing by identity works because both objects come from the geocoder's one list of
    // places. A position nearest an estate yields the estate and then its town; one nearest a town
    // yields that town once.
    const places = town && town !== nearest ? [nearest, town] : [nearest];
    return { results: places.map((place) => geocodeResult(place)), status: 'OK' };
  }
  return {
    results: [],
    ...invalid(
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    ),
  };
}

/**
 * Both variants carry `waypoint`, so directions can report on each end even when one was not
 * found; `end` can be read only after checking `found`.
 */
type Resolved =
  | { found: true; end: RouteEnd; waypoint: Record<string, unknown> }
  | { found: false; waypoint: Record<string, unknown> };

/** A route end: "lat,lng", "place_id:ID" or an address text. */
function resolveEnd(value: string): Resolved {
  // Coordinates are tried first and the route keeps the exact point, borrowing only the address
  // from the nearest place. A position outside the covered area still counts as found, with
  // "lat,lng" as its address; `directions` turns it away later.
  const point = parseLatLng(value);
  if (point) {
    const [nearest] = nearestPlaces(point);
    return {
      found: true,
      end: { point, address: nearest ? nearest.address : `${point.lat},${point.lng}` },
      waypoint: nearest
        ? { geocoder_status: 'OK', place_id: nearest.id, types: placeTypes(nearest) }
        : { geocoder_status: 'OK', types: [] },
    };
  }
  const byId = value.startsWith('place_id:')
    ? placeById(value.slice('place_id:'.length))
    : undefined;
  const match = byId ? { place: byId, partial: false } : forwardGeocode(value);
  if (!match) return { found: false, waypoint: { geocoder_status: 'ZERO_RESULTS' } };
  const { place, partial } = match;
  return {
    found: true,
    end: { point: { lat: place.lat, lng: place.lng }, address: place.address },
    waypoint: {
      geocoder_status: 'OK',
      ...(partial ? { partial_match: true } : {}),
      place_id: place.id,
      types: placeTypes(place),
    },
  };
}

function directions(query: Query<'origin' | 'destination' | 'mode'>) {
  const origin = given(query.origin);
  const destination = given(query.destination);
  if (origin === undefined || destination === undefined) {
    return {
      routes: [],
      ...invalid("Invalid request. Missing the 'origin' or 'destination' parameter."),
    };
  }
  // A missing or blank mode means driving, and case does not matter: "Walking" is accepted.
  const mode = (given(query.mode) ?? 'driving').toLowerCase();
  if (mode !== 'driving' && mode !== 'walking') {
    return { routes: [], ...invalid(`Invalid request. Unsupported 'mode' parameter.`) };
  }
  const from = resolveEnd(origin);
  const to = resolveEnd(destination);
  // The name is in snake case because the shorthand below makes it the JSON key. Origin comes
  // first, then destination.
  const geocoded_waypoints = [from.waypoint, to.waypoint];
  // NOT_FOUND means an end could not be matched to anything; ZERO_RESULTS below means both were,
  // but at least one lies outside the covered area. This check must come first, since `end` does
  // not exist on an unresolved end.
  if (!from.found || !to.found) return { geocoded_waypoints, routes: [], status: 'NOT_FOUND' };
  if (!inKenya(from.end.point) || !inKenya(to.end.point)) {
    return { geocoded_waypoints, routes: [], status: 'ZERO_RESULTS' };
  }
  const travelMode: TravelMode = mode;
  const planned = planRoute(from.end.point, to.end.point, travelMode);
  return {
    geocoded_waypoints,
    routes: [directionsRoute(from.end, to.end, planned, travelMode)],
    status: 'OK',
  };
}

/** "country:ke|country:ug" gives ["ke", "ug"]; other filters are accepted and ignored. */
function countries(components: string | undefined): string[] {
  // A missing filter becomes '', whose single empty part is dropped below, so the result is an
  // empty list, which `autocomplete` takes as no restriction.
  return (components ?? '')
    .split('|')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part.startsWith('country:'))
    .map((part) => part.slice('country:'.length));
}

function autocomplete(query: Query<'input' | 'components'>) {
  const input = query.input;
  // Only a missing or empty input is invalid. Blanks alone pass this check and end as
  // ZERO_RESULTS, because `suggestPlaces` finds no words in them.
  if (input === undefined || input === '') {
    return { predictions: [], ...invalid("Invalid request. Missing the 'input' parameter.") };
  }
  const wanted = countries(query.components);
  // The gazetteer is Kenyan, so "country:ug" alone gives no suggestions, while
  // "country:ke|country:ug" gives the usual ones.
  const found = wanted.length === 0 || wanted.includes('ke') ? suggestPlaces(input) : [];
  // The input goes on as typed, not normalised, because `prediction` looks for its words in the
  // displayed description.
  return found.length
    ? { predictions: found.map((s) => prediction(s.place, s.name, input)), status: 'OK' }
    : { predictions: [], status: 'ZERO_RESULTS' };
}

export async function mapsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query<'address' | 'latlng'> }>(
    '/maps/api/geocode/json',
    { schema: { querystring: querySchema('address', 'latlng', 'components', 'bounds') } },
    async (request) => geocode(request.query),
  );
  app.get<{ Querystring: Query<'origin' | 'destination' | 'mode'> }>(
    '/maps/api/directions/json',
    { schema: { querystring: querySchema('origin', 'destination', 'mode', 'units', 'avoid') } },
    async (request) => directions(request.query),
  );
  app.get<{ Querystring: Query<'input' | 'components'> }>(
    '/maps/api/place/autocomplete/json',
    {
      schema: {
        querystring: querySchema(
          'input',
          'components',
          'types',
          'location',
          'radius',
          'sessiontoken',
        ),
      },
    },
    async (request) => autocomplete(request.query),
  );
}
