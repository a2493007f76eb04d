/*
 * Drives the delayed travel-time estimates with fake timers and a route function whose promises
 * stay open until a test answers them. Each test passes shops in, moves the clock past the 500 ms
 * delay, replies to the captured requests and checks which minutes were reported. Address changes
 * are made by assigning the shared destination variable, which the estimator reads through a
 * callback. The nested group covers when such a change may start a second run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteAnswer, RouteRequest } from '../../../services/maps/map-port';
import { OutletTimes, type OutletShop } from './outlet-times';

function shop(id: string, address1?: string): OutletShop {
  return { id, businessInfo: { address: address1 ? [{ address1 }] : [] } };
}

/**
 * Only an "OK" answer carries a route; any other status comes with an empty list, so reading its
 * first leg must tolerate nothing being there.
 */
function answer(status: string, text = ''): RouteAnswer {
  const leg = { duration: { text, value: 0 }, distance: { text: '1 km', value: 1000 } };
  return { status, routes: status === 'OK' ? [{ legs: [leg], path: [] }] : [] };
}

describe('OutletTimes', () => {
  // Requests in the order they went out, each with the function that resolves it, so an index
  // picks the shop whose answer arrives.
  let requests: Array<{ request: RouteRequest; reply: (a: RouteAnswer) => void }>;
  let times: Array<[string, number]>;
  let destination: string | null;
  let outletTimes: OutletTimes;

  beforeEach(() => {
    vi.useFakeTimers();
    requests = [];
    times = [];
    destination = 'Kilimani, Nairobi, Kenya';
    outletTimes = new OutletTimes({
      route: (request) => new Promise((reply) => requests.push({ request, reply })),
      destination: () => destination,
      onTime: (id, minutes) => times.push([id, minutes]),
    });
  });

  afterEach(() => vi.useRealTimers());

  // The request goes out synchronously inside the timer callback, so plain timer advancing is
  // enough here: none at 499 ms, then s0 to s8 at 500 ms.
  it('asks for a driving route for each of the first nine shops after 500 ms', () => {
    const shops = Array.from({ length: 12 }, (_, i) => shop(`s${i}`, `Road ${i}`));
    outletTimes.estimate(shops);
    vi.advanceTimersByTime(499);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests.map((r) => r.request)).toEqual(
      shops.slice(0, 9).map((s, i) => ({
        origin: `Road ${i}`,
        destination: 'Kilimani, Nairobi, Kenya',
        travelMode: 'DRIVING',
      })),
    );
  });

  // Minutes are reported only when they come out finite: "1 hour 5 mins" yields 1, while "soon"
  // yields no report at all.
  it.each([
    { reply: answer('OK', '25 mins'), time: 25 },
    { reply: answer('OK', '1 hour 5 mins'), time: 1 },
    { reply: answer('NOT_FOUND'), time: undefined },
    { reply: answer('OK', 'soon'), time: undefined },
  ])('turns $reply.status "$reply.routes.0.legs.0.duration.text" into $time', async (c) => {
    outletTimes.estimate([shop('a', 'Moi Avenue')]);
    vi.advanceTimersByTime(500);
    requests[0].reply(c.reply);
    // The async variant also lets pending promises settle, without which the reply would not have
    // reached onTime yet.
    await vi.runAllTimersAsync();
    expect(times).toEqual(c.time === undefined ? [] : [['a', c.time]]);
  });

  it('gives no label, and throws nothing, when the route request fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    outletTimes = new OutletTimes({
      route: () => Promise.reject(new Error('maps library not loaded')),
      destination: () => destination,
      onTime: (id, minutes) => times.push([id, minutes]),
    });
    outletTimes.estimate([shop('a', 'Moi Avenue')]);
    await vi.runAllTimersAsync();
    expect(times).toEqual([]);
    expect(log).toHaveBeenCalledWith('route request failed:', expect.any(Error));
    log.mockRestore();
  });

  // Each estimate call raises the generation twice, once in stop and once itself, so "old" asks
  // under 2 while 4 is current when its 8 minutes arrive.
  it('drops answers of an earlier shops result', async () => {
    outletTimes.estimate([shop('old', 'Ngong Road')]);
    vi.advanceTimersByTime(500);
    outletTimes.estimate([shop('new', 'Thika Road')]);
    vi.advanceTimersByTime(500);
    requests[0].reply(answer('OK', '8 mins'));
    requests[1].reply(answer('OK', '9 mins'));
    await vi.runAllTimersAsync();
    expect(times).toEqual([['new', 9]]);
  });

  it.each([
    { case: 'no shopper address', where: null, outlet: shop('a', 'Moi Avenue') },
    { case: 'a shop without an address', where: 'Westlands', outlet: shop('b') },
  ])('asks nothing with $case', ({ where, outlet }) => {
    destination = where;
    outletTimes.estimate([outlet]);
    vi.advanceTimersByTime(1000);
    expect(requests).toHaveLength(0);
  });

  describe('an address written after the shops arrived', () => {
    const shops = [shop('a', 'Moi Avenue'), shop('b', 'Ngong Road')];
    const destinations = () => requests.map((r) => r.request.destination);

    // The first run records null as the address it asked with, so the new address differs and
    // restarts both shops. The repeated call then finds two timers waiting and returns, which
    // keeps the total at two requests.
    it('runs the estimates once more when the first run had no address', async () => {
      destination = null;
      outletTimes.estimate(shops);
      vi.advanceTimersByTime(500);
      expect(requests).toHaveLength(0);
      destination = 'Westlands, Nairobi';
      outletTimes.destinationChanged();
      outletTimes.destinationChanged(); // the same address written again
      vi.advanceTimersByTime(500);
      expect(destinations()).toEqual(['Westlands, Nairobi', 'Westlands, Nairobi']);
      requests[1].reply(answer('OK', '12 mins'));
      await vi.runAllTimersAsync();
      expect(times).toEqual([['b', 12]]);
    });

    // Timers still waiting read the new address when they fire, so two shops make two requests.
    // With no shops there is nothing to rerun.
    it.each([
      { case: 'before the timers fired', shopsFirst: true, asked: 2 },
      { case: 'with no shops result yet', shopsFirst: false, asked: 0 },
    ])('asks nothing extra $case', ({ shopsFirst, asked }) => {
      if (shopsFirst) outletTimes.estimate(shops);
      vi.advanceTimersByTime(100);
      destination = 'Westlands, Nairobi';
      outletTimes.destinationChanged();
      vi.advanceTimersByTime(1000);
      expect(destinations()).toEqual(Array(asked).fill('Westlands, Nairobi'));
    });

    // Both changes only mark a rerun as due. The first reply leaves one request open; the second,
    // though NOT_FOUND, closes the run, and the rerun reads the address at that moment, so
    // Westlands is never asked for.
    it('waits for the requests on their way, then runs once for the newest address', async () => {
      outletTimes.estimate(shops);
      vi.advanceTimersByTime(500);
      destination = 'Westlands, Nairobi';
      outletTimes.destinationChanged();
      destination = 'Karen, Nairobi';
      outletTimes.destinationChanged();
      vi.advanceTimersByTime(1000);
      expect(requests).toHaveLength(2); // never two runs at the same time
      requests[0].reply(answer('OK', '20 mins'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(requests).toHaveLength(2);
      requests[1].reply(answer('NOT_FOUND'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(destinations().slice(2)).toEqual(['Karen, Nairobi', 'Karen, Nairobi']);
      expect(times).toEqual([['a', 20]]);
    });

    // Stopping empties the shop list, so a later address finds nothing to estimate; the two
    // requests counted had already gone out.
    it('starts nothing after the page stopped its estimates', () => {
      outletTimes.estimate(shops);
      vi.advanceTimersByTime(500);
      outletTimes.stop();
      destination = 'Westlands, Nairobi';
      outletTimes.destinationChanged();
      vi.advanceTimersByTime(1000);
      expect(requests).toHaveLength(2);
    });
  });
});
