/*
 * Turns route and suggestion requests into GET addresses, fetches their JSON and maps it to the
 * app's own shapes. Both public calls build the address first, then fetch and convert inside a
 * try, so a network, HTTP or parsing failure is reported and becomes an ordinary answer instead of
 * a rejection. The fetching function can be passed to the constructor, which lets a caller supply
 * answers without a network.
 */
import polyline from '@mapbox/polyline';
import {
  placeText,
  type LatLng,
  type PlacePrediction,
  type RouteAnswer,
  type RouteLeg,
  type RouteRequest,
} from './map-port';
import { reportFailure } from '../report-failure';

/**
 * The fetched JSON is cast to this shape, not checked against it; only the optional fields have
 * fallbacks.
 */
interface DirectionsJson {
  status: string;
  routes?: Array<{ legs: RouteLeg[]; overview_polyline?: { points: string } }>;
}

interface AutocompleteJson {
  status: string;
  predictions?: PlacePrediction[];
}

/**
 * Routes and place suggestions from the maps web services' JSON endpoints
 * (`/maps/api/directions/json`, `/maps/api/place/autocomplete/json`). Locally these are
 * the sandbox's, reached through the app's own origin. A request that fails answers like
 * the map library does: with a status other than "OK" and no routes.
 */
export class MapsWebServices {
  constructor(
    private readonly baseUrl: string,
    private readonly key: string,
    private readonly fetchJson: (url: string) => Promise<unknown> = defaultFetchJson,
  ) {}

  async route(request: RouteRequest): Promise<RouteAnswer> {
    const url = this.url('/maps/api/directions/json', {
      origin: placeText(request.origin),
      destination: placeText(request.destination),
      mode: request.travelMode.toLowerCase(),
    });
    try {
      const answer = (await this.fetchJson(url)) as DirectionsJson;
      // Decoding happens inside the try as well, so a polyline that throws also ends as
      // UNKNOWN_ERROR.
      const routes = (answer.routes ?? []).map((route) => ({
        legs: route.legs,
        path: decodePath(route.overview_polyline?.points),
      }));
      // The service's own status passes through unchanged: a NOT_FOUND sent with HTTP 200 is not
      // treated as a failure here.
      return { status: answer.status, routes, native: answer };
    } catch (error) {
      reportFailure('directions request')(error);
      return { status: 'UNKNOWN_ERROR', routes: [] };
    }
  }

  async placePredictions(input: string, country: string): Promise<PlacePrediction[]> {
    const url = this.url('/maps/api/place/autocomplete/json', {
      input,
      components: `country:${country}`,
    });
    try {
      const answer = (await this.fetchJson(url)) as AutocompleteJson;
      // Any status but "OK" gives an empty list, so callers can't tell no matches from a refused
      // request.
      return answer.status === 'OK' ? (answer.predictions ?? []) : [];
    } catch (error) {
      reportFailure('place suggestions request')(error);
      return [];
    }
  }

  private url(path: string, params: Record<string, string>): string {
    // Escapes every value, so free text such as "A & B" stays within its own parameter.
    const query = new URLSearchParams(params);
    if (this.key) query.set('key', this.key);
    return `${this.baseUrl}${path}?${query.toString()}`;
  }
}

function decodePath(points: string | undefined): LatLng[] {
  // A route without an overview line keeps its legs but gets an empty path, which leaves travel
  // times usable with nothing to draw.
  if (!points) return [];
  return polyline.decode(points).map(([lat, lng]) => ({ lat, lng }));
}

async function defaultFetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  // `fetch` resolves on HTTP errors too; throwing here sends a 404 or 500 to the callers' catch
  // blocks.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}
