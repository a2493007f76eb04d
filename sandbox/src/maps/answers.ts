/*
 * Shapes gazetteer places and planned routes into the plain objects that the maps endpoints send
 * as JSON. Place answers draw their types and viewport from tables keyed by place kind, and a
 * suggestion also records where the typed words sit in its text. A route becomes a single leg with
 * a single step, so the same distance, duration and encoded line appear at both levels. Nothing is
 * looked up here: callers pass in places and routes already resolved.
 */
import polyline from '@mapbox/polyline';
import { formatAddress, type PlaceKind } from './gazetteer.js';
import { boundsOf, type Bounds, type LatLng } from './geo.js';
import type { Place } from './geocoder.js';
import { formatDistance, formatDuration } from './format.js';
import type { PlannedRoute, TravelMode } from './route.js';

/** Builders of the real maps services' JSON answer shapes. */

const typesOfKind: Record<PlaceKind, string[]> = {
  road: ['route'],
  estate: ['neighborhood', 'political'],
  landmark: ['establishment', 'point_of_interest'],
  town: ['locality', 'political'],
};

/** Half the size of a result's viewport, in degrees. */
const viewportSpan: Record<PlaceKind, number> = {
  road: 0.005,
  estate: 0.012,
  landmark: 0.003,
  town: 0.06,
};

export function placeTypes(place: Place): string[] {
  return typesOfKind[place.kind];
}

/**
 * Copies the two coordinates only, so that passing a whole `Place` does not put its matching keys
 * and order into the answer.
 */
function position(point: LatLng): LatLng {
  return { lat: point.lat, lng: point.lng };
}

/**
 * Adding a span to a coordinate can leave binary noise such as 0.30000000000000004; six decimals
 * remove it.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The span is applied on both sides of the place: a town at latitude -1.28 gets -1.34 to -1.22.
 */
function viewport(place: Place): Bounds {
  const span = viewportSpan[place.kind];
  return {
    northeast: { lat: round6(place.lat + span), lng: round6(place.lng + span) },
    southwest: { lat: round6(place.lat - span), lng: round6(place.lng - span) },
  };
}

export function geocodeResult(place: Place, partial = false) {
  const components = [{ long_name: place.name, short_name: place.name, types: placeTypes(place) }];
  // A town is its own locality, so it gets two components; other kinds get three, with the town
  // between name and country.
  if (place.kind !== 'town') {
    components.push({ long_name: place.town, short_name: place.town, types: typesOfKind.town });
  }
  components.push({ long_name: 'Kenya', short_name: 'KE', types: ['country', 'political'] });
  return {
    address_components: components,
    formatted_address: place.address,
    geometry: {
      location: position(place),
      location_type: place.kind === 'road' ? 'GEOMETRIC_CENTER' : 'APPROXIMATE',
      viewport: viewport(place),
    },
    place_id: place.id,
    types: placeTypes(place),
    ...(partial ? { partial_match: true } : {}),
  };
}

/** Offsets of the typed words where they begin a word of `text`. */
function matchedSubstrings(text: string, input: string) {
  const lower = text.toLowerCase();
  const found: { offset: number; length: number }[] = [];
  // The split leaves only letters, digits and apostrophes, so a word can go into the pattern
  // without escaping. Each apostrophe is made optional there, and the lookbehind keeps "nai" from
  // matching in the middle of a word.
  for (const word of input.toLowerCase().split(/[^a-z0-9']+/)) {
    if (!word) continue;
    const at = lower.search(new RegExp(`(?<![a-z0-9])${word.replace(/'/g, "'?")}`));
    // Words that land on the same offset are reported once, the first typed winning: "na nai"
    // marks "Nairobi" with length 2.
    if (at >= 0 && !found.some((m) => m.offset === at))
      found.push({ offset: at, length: word.length });
  }
  return found.sort((a, b) => a.offset - b.offset);
}

/** A suggestion; `name` may be an alias, which the geocoder resolves back to the place. */
export function prediction(place: Place, name: string, input: string) {
  const description = formatAddress({ ...place, name });
  const matched = matchedSubstrings(description, input);
  let offset = 0;
  // The 2 is the length of the ", " separator: "Kilimani, Nairobi, Kenya" gives offsets 0, 10 and
  // 19.
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  // Main and secondary text are cut by the length of `name`, which relies on the description
  // starting with the name and ", ". Matches ending within the name keep their offsets, since both
  // texts start at 0.
  return {
    description,
    matched_substrings: matched,
    place_id: place.id,
    reference: place.id,
    structured_formatting: {
      main_text: name,
      main_text_matched_substrings: matched.filter((m) => m.offset + m.length <= name.length),
      secondary_text: description.slice(name.length + 2),
    },
    terms,
    types: [...placeTypes(place), 'geocode'],
  };
}

/**
 * For a position given as "lat,lng", `point` is the position asked for while `address` is that of
 * the nearest place, so the two need not coincide.
 */
export interface RouteEnd {
  point: LatLng;
  address: string;
}

function textAndValue(value: number, text: string) {
  return { text, value };
}

export function directionsRoute(
  start: RouteEnd,
  end: RouteEnd,
  planned: PlannedRoute,
  mode: TravelMode,
) {
  // The encoder takes [lat, lng] pairs, in that order.
  const points = polyline.encode(planned.path.map((p) => [p.lat, p.lng]));
  const distance = textAndValue(planned.distanceMetres, formatDistance(planned.distanceMetres));
  const duration = textAndValue(planned.durationSeconds, formatDuration(planned.durationSeconds));
  return {
    bounds: boundsOf(planned.path),
    copyrights: 'Map data: Zuvo sandbox',
    legs: [
      {
        distance,
        duration,
        start_address: start.address,
        end_address: end.address,
        start_location: position(start.point),
        end_location: position(end.point),
        steps: [
          {
            distance,
            duration,
            start_location: position(start.point),
            end_location: position(end.point),
            polyline: { points },
            travel_mode: mode.toUpperCase(),
            // Addresses come from the gazetteer or are formatted numbers: no outside text.
            html_instructions: `Head towards <b>${end.address}</b>`,
          },
        ],
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points },
    summary: '',
    warnings: [],
    waypoint_order: [],
  };
}
