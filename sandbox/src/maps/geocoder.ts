import { formatAddress, gazetteer, type GazetteerPlace } from './gazetteer.js';
import { haversineMetres, inKenya, type LatLng } from './geo.js';
import { normalise, words } from './normalise.js';

/** A gazetteer place with what matching needs, computed once. */
export interface Place extends GazetteerPlace {
  id: string;
  address: string;
  /** Normalised name and aliases. */
  keys: readonly string[];
  /** Normalised town name. */
  townKey: string;
  /** Normalised words of the address and aliases, for suggestions. */
  searchWords: readonly string[];
  order: number;
}

export interface ForwardMatch {
  place: Place;
  /** True when only part of the text named the place (the real service's `partial_match`). */
  partial: boolean;
}

function slug(text: string): string {
  return words(text).join('-');
}

const places: readonly Place[] = gazetteer.map((entry, order) => {
  const keys = [entry.name, ...(entry.aliases ?? [])].map(normalise);
  const address = formatAddress(entry);
  return {
    ...entry,
    id: `zuvo-${slug(entry.town)}-${slug(entry.name)}`,
    address,
    keys,
    townKey: normalise(entry.town),
    searchWords: [...new Set([...words(address), ...keys.flatMap((key) => key.split(' '))])],
    order,
  };
});

const byId = new Map(places.map((place) => [place.id, place]));

export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/** The query's words, without a closing "Kenya" (addresses often end with the country). */
function queryText(text: string): string {
  const all = words(text);
  if (all.length > 1 && all[all.length - 1] === 'kenya') all.pop();
  return all.join(' ');
}

interface Mention {
  place: Place;
  start: number;
  end: number;
}

/** Where the text names places, as word spans; a name inside a longer one does not count. */
function mentions(query: string): Mention[] {
  const tokens = query.split(' ');
  const found: Mention[] = [];
  for (const place of places) {
    for (const key of place.keys) {
      const keyTokens = key.split(' ');
      for (let start = 0; start + keyTokens.length <= tokens.length; start++) {
        if (keyTokens.every((token, i) => tokens[start + i] === token)) {
          found.push({ place, start, end: start + keyTokens.length });
        }
      }
    }
  }
  const span = (m: Mention) => m.end - m.start;
  return found.filter(
    (m) => !found.some((o) => o.start <= m.start && o.end >= m.end && span(o) > span(m)),
  );
}

/**
 * Finds the place a free-form address text means. First a whole match: the text is a
 * place's name (or alias), alone or followed by its town. Otherwise a place the text
 * names (a name inside a longer one, as "Ngong" in "Ngong Road", does not count): places
 * in a town the text names first, then places over towns, then the longest name, then
 * gazetteer order (Nairobi first). So "Shop 4, Moi Avenue, Nairobi," finds Moi Avenue,
 * and "Unknown Lane, Nakuru" at least finds Nakuru.
 */
export function forwardGeocode(text: string): ForwardMatch | undefined {
  const query = queryText(text);
  if (!query) return undefined;

  const whole = places.find((place) =>
    place.keys.some(
      (key) => key === query || (place.kind !== 'town' && `${key} ${place.townKey}` === query),
    ),
  );
  if (whole) return { place: whole, partial: false };

  const named = mentions(query);
  const namedTowns = new Set(
    named.filter((m) => m.place.kind === 'town').map((m) => m.place.townKey),
  );
  let best: { place: Place; rank: number[] } | undefined;
  for (const { place, start, end } of named) {
    const rank = [
      namedTowns.has(place.townKey) ? 1 : 0,
      place.kind === 'town' ? 0 : 1,
      end - start,
      -place.order,
    ];
    if (!best || isHigher(rank, best.rank)) best = { place, rank };
  }
  return best && { place: best.place, partial: true };
}

function isHigher(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return false;
}

/** The places nearest a position, nearest first; none outside the covered area. */
export function nearestPlaces(point: LatLng, count = 1): Place[] {
  if (!inKenya(point)) return [];
  return places
    .map((place) => ({ place, metres: haversineMetres(point, place) }))
    .sort((a, b) => a.metres - b.metres || a.place.order - b.place.order)
    .slice(0, count)
    .map((entry) => entry.place);
}

/** The town entry a place lies in (a town is its own). */
export function townOf(place: Place): Place | undefined {
  return places.find((other) => other.kind === 'town' && other.name === place.town);
}

export interface Suggestion {
  place: Place;
  /** The name the text matched: the place's own or one of its aliases. */
  name: string;
}

/**
 * Suggestions for typed text, best first: a place whose name (or alias) is the text, then
 * places whose name starts with it, then places each of whose typed words begins a word
 * of the name, then of the whole address ("kilimani nai" finds "Kilimani, Nairobi,
 * Kenya"). Then names with fewer words beyond those typed, then gazetteer order (Nairobi
 * first).
 */
export function suggestPlaces(input: string, limit = 5): Suggestion[] {
  const query = normalise(input);
  if (!query) return [];
  const typed = query.split(' ');
  const beginsWord = (pool: readonly string[]) =>
    typed.every((word) => pool.some((candidate) => candidate.startsWith(word)));
  const tests: ((key: string) => boolean)[] = [
    (key) => key === query,
    (key) => key.startsWith(query),
    (key) => beginsWord(key.split(' ')),
  ];

  const extraWords = (name: string) =>
    words(name).filter((word) => !typed.some((t) => word.startsWith(t))).length;

  const scored: { suggestion: Suggestion; level: number; extra: number; order: number }[] = [];
  for (const place of places) {
    const names = [place.name, ...(place.aliases ?? [])];
    let level = tests.length;
    let at = -1;
    for (const [index, test] of tests.entries()) {
      at = place.keys.findIndex(test);
      if (at >= 0) {
        level = index;
        break;
      }
    }
    if (at < 0) {
      if (!beginsWord(place.searchWords)) continue;
      at = 0;
    }
    const name = names[at];
    scored.push({
      suggestion: { place, name },
      level,
      extra: extraWords(name),
      order: place.order,
    });
  }
  return scored
    .sort((a, b) => a.level - b.level || a.extra - b.extra || a.order - b.order)
    .slice(0, limit)
    .map((entry) => entry.suggestion);
}
