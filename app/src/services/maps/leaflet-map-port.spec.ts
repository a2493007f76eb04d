// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LeafletMapPort } from './leaflet-map-port';
import type { MapView, RouteAnswer } from './map-port';

const port = new LeafletMapPort({ webServicesUrl: '', key: '', tileUrl: '' });
const START = { center: { lat: -1.3031934, lng: 36.5672003 }, zoom: 8 };
let view: MapView | undefined;

/**
 * Mounts a fresh map in the page and keeps its view in the shared `view`, so the afterEach hook
 * can destroy it even when an expectation fails.
 */
async function newMap(): Promise<{ element: HTMLElement; map: MapView }> {
  const element = document.createElement('div');
  // jsdom does no layout, so an element's client sizes are 0. Leaflet reads them to size the map,
  // and fitting a route needs a real area to work out a zoom.
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  document.body.append(element);
  view = await port.createMap(element, START);
  return { element, map: view };
}

/**
 * Only "OK" yields a route. With any other status the path is dropped and `routes` is empty, the
 * case in which `showRoute` returns early.
 */
function answer(status: string, path: Array<{ lat: number; lng: number }>): RouteAnswer {
  const leg = {
    duration: { text: '9 mins', value: 540 },
    distance: { text: '1.2 km', value: 1200 },
  };
  return { status, routes: status === 'OK' ? [{ legs: [leg], path }] : [] };
}

afterEach(() => {
  // The view goes first, while its element is still in the page. Clearing the variable keeps a
  // later run from destroying the same map twice.
  view?.destroy();
  view = undefined;
  document.body.replaceChildren();
});

describe('Leaflet map view', () => {
  it('starts at the given centre and zoom', async () => {
    const { map } = await newMap();
    expect(map.getCenter()).toEqual(START.center);
    expect(map.getZoom()).toBe(8);
  });

  it('draws a marker with its picture and a bubble of plain text', async () => {
    const { element, map } = await newMap();
    const marker = map.addMarker({
      position: START.center,
      picture: 'https://pictures.example.test/rider.png',
      info: { title: '<b>Rider</b> & Co', text: 'On the way' },
    });
    expect(element.querySelector('.map-marker img')?.getAttribute('src')).toBe(
      'https://pictures.example.test/rider.png',
    );
    // Leaflet puts a popup's content into the page only when it opens, so the bubble can't be
    // queried before this call.
    marker.openInfo();
    const bubble = element.querySelector('.map-info');
    expect(bubble?.querySelector('strong')?.textContent).toBe('<b>Rider</b> & Co');
    // The title's tags survive as literal characters and no `b` element exists, which shows the
    // text was never parsed as markup.
    expect(bubble?.querySelector('b')).toBeNull();
    marker.remove();
    expect(element.querySelector('.map-marker')).toBeNull();
  });

  it.each([
    { case: 'an OK answer', status: 'OK', drawn: 1 },
    { case: 'an answer without routes', status: 'NOT_FOUND', drawn: 0 },
  ])('draws the route of $case and fits the view to it', async ({ status, drawn }) => {
    const { element, map } = await newMap();
    const path = [
      { lat: -1.2864, lng: 36.8172 },
      { lat: -1.28, lng: 36.81 },
      { lat: -1.2676, lng: 36.8108 },
    ];
    map.showRoute(answer(status, path));
    expect(element.querySelectorAll('path.map-route')).toHaveLength(drawn);
    // The path spans about 0.019 degrees of latitude, some 3 pixels at zoom 8, so fitting it must
    // zoom in.
    if (drawn) expect(map.getZoom()).toBeGreaterThan(8);
    else expect(map.getCenter()).toEqual(START.center);
  });
});
