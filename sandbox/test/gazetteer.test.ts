/*
 * Checks the place list against the geocoder that reads it: each listed place must be found again
 * from its written address and from its own coordinates. The loops cover the whole list, so a new
 * entry is tested without a new case, and may fail by clashing with an existing one. The last test
 * pins the polyline library's output.
 */
import { describe, expect, it } from 'vitest';
import polyline from '@mapbox/polyline';
import { formatAddress, gazetteer, gazetteerNames, placesIn } from '@zuvo/sandbox/gazetteer';
import { forwardGeocode, nearestPlaces } from '../src/maps/geocoder.js';
import { inKenya } from '../src/maps/geo.js';

describe('gazetteer', () => {
  it('holds real Kenyan places, all of Nairobi before the other towns, each unique within its town', () => {
    expect(gazetteer.length).toBeGreaterThanOrEqual(150);
    const towns = gazetteer.map((p) => p.town);
    // The last Nairobi entry must come before the first entry of another town, which makes Nairobi
    // one unbroken block at the start.
    expect(towns.lastIndexOf('Nairobi')).toBeLessThan(towns.findIndex((t) => t !== 'Nairobi'));
    expect(placesIn('Nairobi').length).toBeGreaterThan(100);
    expect(gazetteerNames).toContain('Tom Mboya Street');
    // Names may repeat across towns, but not within one.
    const keys = gazetteer.map((p) => `${p.name}|${p.town}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const place of gazetteer) expect(inKenya(place), place.name).toBe(true);
  });

  it('resolves every place from the addresses built of it', () => {
    for (const place of gazetteer) {
      for (const text of [`${place.name}, ${place.town},`, formatAddress(place)]) {
        const found = forwardGeocode(text)?.place;
        // When nothing is found, both values are undefined and the comparison fails with the
        // address as its message.
        expect([found?.name, found?.town], text).toEqual([place.name, place.town]);
      }
      // A place must be nearest to its own point, so two places with different names should not
      // share coordinates.
      expect(nearestPlaces(place)[0].name).toBe(place.name);
    }
  });

  it('resolves a building on any Nairobi road in any estate to that road or estate', () => {
    const roads = placesIn('Nairobi').filter((p) => p.kind === 'road');
    const estates = placesIn('Nairobi').filter((p) => p.kind === 'estate');
    for (const road of roads) {
      for (const estate of estates) {
        const text = `Shop 3, Tumaini House, ${road.name}, ${estate.name},`;
        const found = forwardGeocode(text)?.place;
        expect(found?.town, text).toBe('Nairobi');
        // The text names both a road and an estate, and either is a right answer; the shop and
        // building words must not lead to a third place.
        expect([road.name, estate.name], text).toContain(found?.name);
      }
    }
  });
});

describe('overview polyline encoding', () => {
  it('matches the published example of the format', () => {
    // Points are latitude first. After the first, each is encoded as the difference from the one
    // before: 40.7 − 38.5 = 2.2, scaled to 220000, gives _ulL.
    const points: [number, number][] = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    expect(polyline.encode(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});
