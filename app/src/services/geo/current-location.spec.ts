/*
 * Tests how MpesaService turns phone positions into the stored place name when geocoding answers
 * come back late, in another order, empty or failed. Each case sets two positions in a row, which
 * puts two requests on hold in a fake DbService. It then answers them in the listed order and
 * reads the `currentLocation` key from a memory-backed store. The position itself is checked
 * before any answer is given, so it cannot depend on the geocoder.
 */
import { describe, expect, it } from 'vitest';
import type { Injector } from '@angular/core';
import { MemoryStorage } from '../../../test/memory-storage';
import type { DbService } from '../db.service';
import { LocalStoreService } from '../local-store.service';
import { MpesaService } from '../mpesa.service';
import type { GeocodeAnswer } from './geocoding';

/**
 * An object with an address resolves as status OK with one result, an object without one resolves
 * as ZERO_RESULTS with an empty list, and 'failed' rejects the request.
 */
type Outcome = { address?: string } | 'failed';

/**
 * The reverse geocoder held back: each request waits until the test answers it, so that
 * answers can arrive in any order.
 */
function heldGeocoder() {
  // One entry per request in call order, so index 0 answers the first position set and index 1 the
  // second. The promise executor runs at once, which means an entry exists as soon as
  // `getPlaceName` has been called.
  const pending: Array<(outcome: Outcome) => void> = [];
  const db = {
    getPlaceName: () =>
      new Promise<GeocodeAnswer>((resolve, reject) =>
        pending.push((outcome) => {
          if (outcome === 'failed') reject(new Error('offline'));
          else
            resolve({
              status: outcome.address ? 'OK' : 'ZERO_RESULTS',
              results: outcome.address
                ? [
                    {
                      formatted_address: outcome.address,
                      geometry: { location: { lat: 0, lng: 0 } },
                    },
                  ]
                : [],
            });
        }),
      ),
  };
  return {
    db: db as unknown as DbService,
    answer: (index: number, outcome: Outcome) => pending[index](outcome),
  };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('currentLocation from the phone position', () => {
  it.each([
    {
      case: 'answers applied as they arrive: the last to arrive wins',
      answers: [
        [1, { address: 'Kilimani, Nairobi' }],
        [0, { address: 'Westlands, Nairobi' }],
      ],
      shown: 'Westlands, Nairobi',
    },
    {
      case: 'an answer without results changes nothing',
      answers: [
        [0, { address: 'Westlands, Nairobi' }],
        [1, {}],
      ],
      shown: 'Westlands, Nairobi',
    },
    {
      case: 'a failed request changes nothing',
      answers: [
        [0, { address: 'Westlands, Nairobi' }],
        [1, 'failed'],
      ],
      shown: 'Westlands, Nairobi',
    },
  ] as Array<{ case: string; answers: Array<[number, Outcome]>; shown: string }>)(
    '$case',
    async ({ answers, shown }) => {
      const local = new LocalStoreService(new MemoryStorage());
      const geocoder = heldGeocoder();
      // The injector is an empty object, so a path that asked it for a service would throw here.
      const mpesa = new MpesaService(geocoder.db, local, {} as Injector);
      mpesa.setCurrentLocation({ lat: -1.2674, lng: 36.8108 });
      mpesa.setCurrentLocation({ lat: -1.29, lng: 36.78 });
      expect(mpesa.getLocation()).toEqual({ lat: -1.29, lng: 36.78 });
      for (const [index, outcome] of answers) {
        geocoder.answer(index, outcome);
        // Lets one answer take full effect before the next is given. Without the wait the listed
        // arrival order would not be certain.
        await settle();
      }
      expect(local.get('currentLocation')).toBe(shown);
    },
  );
});
