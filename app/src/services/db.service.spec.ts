/*
 * Runs DbService with a real cart and stubbed surroundings to check two things: that the badge's
 * unit count follows each cart operation, and what a sign-out clears. The `db` helper builds a
 * fresh service for each test, so no cart carries over between them.
 */
import { EMPTY, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/memory-storage';
import { BackendService } from './backend.service';
import { DbService } from './db.service';
import type { FireApiService } from './fire-api.service';
import type { GeocodingService } from './geo/geocoding.service';
import { LocalStoreService } from './local-store.service';

// The cart needs no store: the user list is given an empty stream, and the connection
// (whose sign-in state the user list follows) points nowhere.
function db(signedOut = new Subject<void>()): DbService {
  // The constructor subscribes to `signedOut`, so the stub must have it. EMPTY completes without
  // delivering a list, which would leave `items` empty.
  const fireApi = { getUsersAndIDs: () => EMPTY, signedOut } as unknown as FireApiService;
  const nowhere = new BackendService('http://127.0.0.1:9');
  const local = new LocalStoreService(new MemoryStorage());
  // The empty geocoding object suffices only while no test asks for a place name or code.
  return new DbService(nowhere, fireApi, local, {} as GeocodingService);
}

describe('DbService cart badge', () => {
  it('counts units, not lines, after every cart operation', () => {
    const service = db();
    const sugar = { product: 'Sugar 1kg', currentprice: '180', count: 2 };
    const milk = { product: 'Milk 500ml', currentprice: '60', count: 3 };
    // The steps share one service and build on each other, so their order matters: 2, 2 + 3 = 5,
    // 6, 5, then 5 - 2 = 3 and 0. Counting lines instead would give 1 after the first step.
    const steps: [string, () => void, number][] = [
      ['add 2 sugar', () => service.addCart(sugar), 2],
      ['add 3 milk', () => service.addCart(milk), 5],
      ['one more milk', () => service.addCount(milk), 6],
      ['one milk less', () => service.reduceCount({ ...milk, count: 4 }), 5],
      ['remove sugar', () => service.removeFromCart({ ...sugar, count: 2 }), 3],
      ['empty the cart', () => service.resetCart(), 0],
    ];
    for (const [step, run, units] of steps) {
      run();
      // Pairing the count with the step's name makes a failure say which operation went wrong.
      expect([step, service.cartUnits()]).toEqual([step, units]);
      // The signal is set separately from the cart, so an operation that left it unrefreshed would
      // show up here.
      expect(service.cartUnits()).toBe(service.getCartCount());
    }
  });
});

describe('DbService on sign-out', () => {
  it('forgets the record handed to the details editor and keeps the cart', () => {
    // The test keeps the Subject it passes in, so it can signal the sign-out itself; the service's
    // subscriber has run by the time `next` returns.
    const signedOut = new Subject<void>();
    const service = db(signedOut);
    service.setUser({ firstName: 'Baraka' });
    service.addCart({ product: 'Sugar 1kg', currentprice: '180', count: 2 });
    signedOut.next();
    expect(service.getUser()).toBeUndefined();
    expect(service.getCart()).toHaveLength(1);
  });
});
