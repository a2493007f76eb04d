/*
 * Checks the values that screens hand to each other through FireApiService, both the observable
 * ones and the plain ones behind getters and setters. One table names each observable, its setter,
 * its initial value and a next value, and two parameterised tests run over it. Each test builds
 * its own service, so no value carries over from one case to another.
 */
import type { Router } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/memory-storage';
import type { Shop } from '../model/shop';
import type { WithId } from '../model/with-id';
import type { BackendService } from './backend.service';
import { FireApiService } from './fire-api.service';
import { LocalStoreService } from './local-store.service';

// The shared values touch no store, so the service is built without a backend.
function service(): FireApiService {
  const local = new LocalStoreService(new MemoryStorage());
  return new FireApiService({} as BackendService, local, {} as Router);
}

/**
 * Observable name, setter name, initial value, next value; the members are looked up by name,
 * which is why the tests cast them.
 */
type Shared = [keyof FireApiService, keyof FireApiService, unknown, unknown];

const values: Shared[] = [
  ['serviceData', 'changeData', 'Shopname', 'shop-17'],
  ['Location', 'changeLocation', 'none', { lat: -1.28, lng: 36.82 }],
  ['serviceCart', 'shareCartDetails', 'cart', [{ product: 'Sugar', count: 2 }]],
  ['serviceTotal', 'shareCartTotal', 'total', 1250.5],
  ['servicePhone', 'sharePhoneNumber', '254', '254712345678'],
  ['serviceNotice', 'showNotice', '0', 3],
  ['serviceshopBy', 'shareShopBy', 'shopBy', 'delivery'],
];

describe('FireApiService shared values', () => {
  it.each(values)('%s starts as its initial value', async (name, _setter, initial) => {
    const api = service();
    expect(await firstValueFrom(api[name] as Observable<unknown>)).toEqual(initial);
  });

  // One listener subscribes before the changes and one after, so both the full sequence and the
  // replay of the latest value are checked.
  it.each(values)('%s hands a late listener the latest value', async (name, setter, _i, next) => {
    const api = service();
    const seen: unknown[] = [];
    (api[name] as Observable<unknown>).subscribe((value) => seen.push(value));
    (api[setter] as (value: unknown) => void)('earlier');
    (api[setter] as (value: unknown) => void)(next);
    expect(await firstValueFrom(api[name] as Observable<unknown>)).toEqual(next);
    // The early listener first receives the initial value on subscribing; slice(1) drops it,
    // leaving the two values that were set.
    expect(seen.slice(1)).toEqual(['earlier', next]);
  });

  it('keeps the plain values with their initial states', () => {
    const shop = { id: 'shop-1', sellerInfo: { shop: 'Mama Mboga' } } as WithId<Shop>;
    const region = { id: 'kibera', name: 'Kibera', image: '', NGO: 'ngo-1' };
    const foodPackage = { id: 'p1', family: 4, total: 2500, product: [] };
    const api = service();
    // A budget not yet set reads as 0, whereas a shop not yet chosen reads as undefined.
    expect([api.hiddenTabs, api.getBudget(), api.getShop()]).toEqual([false, 0, undefined]);
    api.hiddenTabs = true;
    api.setBudget(5000);
    api.setShop(shop);
    api.setRegion(region);
    api.setPackage(foodPackage);
    expect([api.hiddenTabs, api.getBudget(), api.getShop()]).toEqual([true, 5000, shop]);
    expect([api.getRegion(), api.getPackage()]).toEqual([region, foodPackage]);
  });
});
