/*
 * Runs the app's data services against a real store whose access rules allow everything, so
 * records can be laid out without accounts. One backend, connection and local store serve most of
 * the file, filled once at the start and added to by later blocks. Records therefore stay from
 * block to block, and exact counts such as three users with a phone or two products depend on
 * nothing else being stored there. The category tests start a backend of their own for that
 * reason. Live results arrive on their own time, so the tests wait for a first value or poll.
 */
import type { Router } from '@angular/router';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { createUserWithEmailAndPassword, doc, setDoc, Timestamp } from '@zuvo/store-client';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendService } from '../../src/services/backend.service';
import type { Addresses } from '../../src/model/address';
import { DbService } from '../../src/services/db.service';
import { FireApiService } from '../../src/services/fire-api.service';
import type { GeocodingService } from '../../src/services/geo/geocoding.service';
import { LocalStoreService } from '../../src/services/local-store.service';
import { ProductService } from '../../src/services/product.service';
import { MemoryStorage } from '../memory-storage';
import { openRules } from './open-rules';

let backend: RunningBackend;
let connection: BackendService;
let local: LocalStoreService;
let fireApi: FireApiService;

beforeAll(async () => {
  backend = await startTestBackend({ rules: openRules });
  connection = new BackendService(backend.url);
  local = new LocalStoreService(new MemoryStorage());
  fireApi = new FireApiService(connection, local, {} as Router);
  const put = (path: string, data: object) => setDoc(doc(connection.db, path), data);
  await Promise.all([
    // Shopping lists: only an entry that is exactly { userID: 'u1' } counts as membership.
    put('shopping-list/exact', list('2026-12-24', [{ userID: 'u1' }])),
    put('shopping-list/among', list('2026-12-30', [{ userID: 'u3' }, { userID: 'u1' }])),
    put('shopping-list/extra', list('2026-12-31', [{ userID: 'u1', phone: '0711' }])),
    put('shopping-list/byphone', list('2026-12-29', [{ phone: 'u1' }])),
    put('shopping-list/other', list('2026-12-28', [{ userID: 'u2' }])),
    // Users: the own record, one without a phone, and one whose data carries its own `id`.
    put('users/me', { firstName: 'Amina', phone: '0711000001' }),
    put('users/nophone', { firstName: 'Wanjiru' }),
    put('users/otieno', { firstName: 'Otieno', phone: '0722000002' }),
    put('users/baraka', { firstName: 'Baraka', phone: '0733000003', id: 'custom-id' }),
  ]);
});

afterAll(async () => {
  await backend?.close();
});

/**
 * The due date is year first, so ordering it as text is also ordering it by time. The owner is
 * never u1, so a list can reach u1 through its members alone.
 */
function list(DueDate: string, members: object[]) {
  return { Title: `List ${DueDate}`, DueDate, Items: [], members, userID: 'owner', createdBy: 'O' };
}

describe('FireApiService against the backend', () => {
  it('getSharedLists finds only lists with the exact member entry, latest due date first', async () => {
    const lists = await firstValueFrom(fireApi.getSharedLists('u1'));
    // "among" is due on 30 December and so comes before "exact" on the 24th. "extra" has the
    // latest date of all and would lead the result, but its entry also holds a phone and does not
    // match.
    expect(lists.map((l) => l.id)).toEqual(['among', 'exact']);
    expect(lists[1]).toMatchObject({ DueDate: '2026-12-24', members: [{ userID: 'u1' }] });
  });

  it('getUsers delivers id first, then the fields; a stored field `id` wins', async () => {
    const users = await firstValueFrom(fireApi.getUsers());
    // The rows run by first name. Document ids would put baraka first, and phones would put
    // Otieno's 0722 before Baraka's 0733. A user without a phone is still listed here.
    expect(users.map((u) => [u.id, u['firstName']])).toEqual([
      ['me', 'Amina'],
      ['custom-id', 'Baraka'],
      ['otieno', 'Otieno'],
      ['nophone', 'Wanjiru'],
    ]);
    // toEqual on an object ignores the order of its keys, so the key list is compared as an array
    // to show that the id really comes first.
    expect(Object.keys(users[0])).toEqual(['id', 'firstName', 'phone']);
  });
});

describe('typed handles against the backend', () => {
  // The empty object has no methods, so a handle that called on geocoding in this test would
  // throw.
  const geocoding = {} as GeocodingService;

  it('a record handle sets, reads, follows, updates and deletes its document', async () => {
    const addresses = new DbService(connection, fireApi, local, geocoding).getAddr('u9');
    // A document that does not exist reads as undefined and does not reject; the read after the
    // delete relies on the same.
    expect(await addresses.read()).toBeUndefined();
    const home = { name: 'Moi Avenue, Nairobi', code: { lat: -1.284, lng: 36.823 } };
    await addresses.set({ Date: Timestamp.now(), addresses: [home] });
    // Collects each value the live record delivers. The checks look at the last one and poll for
    // it, because delivery is asynchronous and an earlier value may come first.
    const seen: Array<Addresses | undefined> = [];
    const following = addresses.live().subscribe((record) => seen.push(record));
    await expect.poll(() => seen.at(-1)?.addresses).toEqual([home]);
    await addresses.update({ addresses: [] });
    await expect.poll(() => seen.at(-1)?.addresses).toEqual([]);
    following.unsubscribe();
    // The update named just the addresses, so a Date still present shows that it merged into the
    // record and did not replace it. The instance check shows that the value comes back as a
    // Timestamp and not as a plain object.
    expect((await addresses.read())?.Date).toBeInstanceOf(Timestamp);
    await addresses.delete();
    expect(await addresses.read()).toBeUndefined();
  });

  it('a collection handle adds under a new id, names a document and lists with ids', async () => {
    const videos = fireApi.getCats();
    const id = await videos.add({ name: 'Fitness and Health' });
    await videos.record('fashion').set({ name: 'Fashion Vlogs' });
    // Reading a single record gives the stored fields alone; the id is added by liveWithIds, as
    // the next check shows.
    expect(await videos.record(id).read()).toEqual({ name: 'Fitness and Health' });
    const listed = await firstValueFrom(videos.liveWithIds());
    // arrayContaining accepts any order and further records, so the check holds whatever else the
    // collection contains.
    expect(listed).toEqual(
      expect.arrayContaining([
        { id, name: 'Fitness and Health' },
        { id: 'fashion', name: 'Fashion Vlogs' },
      ]),
    );
    // The plain live listing has to come without ids: no entry may carry the id that add returned.
    expect(await firstValueFrom(videos.live())).not.toContainEqual(expect.objectContaining({ id }));
  });
});

describe('getProductByCategory', () => {
  // A store of its own, so that these products stay out of the whole-list test below.
  let store: RunningBackend;
  let api: FireApiService;

  beforeAll(async () => {
    // local comes from the file's first hook, which has run before this nested one. The connection
    // is new, because the shared one points at the other backend.
    store = await startTestBackend({ rules: openRules });
    const own = new BackendService(store.url);
    api = new FireApiService(own, local, {} as Router);
    const put = (id: string, data: object) => setDoc(doc(own.db, 'products', id), data);
    const pantry = (subCategory: string, currentprice: string) => ({
      mainCategory: 'pantry',
      subCategory,
      currentprice,
    });
    // The milk shares its subcategory with the flour and the rice but sits under dairy. It would
    // slip into the "grains" result if the subcategory were matched without the main category.
    await Promise.all([
      put('flour', pantry('grains', '1,250')),
      put('rice', pantry('grains', '180')),
      put('beans', pantry('pulses', '950')),
      put('milk', { mainCategory: 'dairy', subCategory: 'grains', currentprice: '60' }),
    ]);
  });

  afterAll(async () => {
    await store?.close();
  });

  // Prices are texts, so "950" comes before "180" and "1,250" in descending order.
  it.each([
    { sub: undefined, ids: ['beans', 'rice', 'flour'] },
    { sub: 'grains', ids: ['rice', 'flour'] },
    { sub: 'none', ids: [] },
  ])('with subcategory $sub gives $ids', async ({ sub, ids }) => {
    // Without a subcategory all three pantry products come back. With "grains" the beans drop out,
    // and a subcategory nobody uses gives an empty list, not an error.
    const products = await firstValueFrom(api.getProductByCategory('pantry', sub));
    expect(products.map((p) => p.id)).toEqual(ids);
  });
});

describe('the restaurants screen reads', () => {
  // Adds to the shared backend, and runs when this block starts, after the blocks above have
  // finished.
  beforeAll(async () => {
    const put = (path: string, data: object) => setDoc(doc(connection.db, path), data);
    const food = (Meal: string, currentprice: string) => ({ Meal, currentprice, shopID: 'jiko' });
    await Promise.all([
      put('Popular-Food/ugali', food('Ugali Sukuma', '1,250')),
      put('Popular-Food/chai', food('Chai', '90')),
      put('Popular-Food/pilau', food('Pilau', '900')),
      put('Popular-Food/chapati', food('Chapati', '200')),
      put('Popular-Food/choma', food('Nyama Choma', '1,000')),
      put('Popular-Food/samosa', food('Samosa', '350')),
      put('Jikoni ya Bibi/m1', { Meal: 'Githeri', category: 'Traditional', id: 'own-id' }),
      put('Jikoni ya Bibi/m2', { Meal: 'Mukimo', category: 'Traditional' }),
    ]);
  });

  // Prices are texts: descending they run "900", "90", "350", "200", "1,250", "1,000", and
  // the last five of that order are kept, in that order.
  it('popular foods: the last five by price text, descending', async () => {
    // Six foods are stored and five are kept. "900" is the one left out: "90" is its beginning, so
    // the longer text ranks higher and stands first in descending order.
    const foods = await firstValueFrom(fireApi.getproducts('Popular-Food').liveWithIds());
    expect(foods.map((food) => food.currentprice)).toEqual(['90', '350', '200', '1,250', '1,000']);
    expect(foods[0]).toMatchObject({ id: 'chai', Meal: 'Chai' });
  });

  it("getMeals: the seller's own collection with document ids (a stored `id` wins)", async () => {
    // The seller's name is itself the collection's name, spaces included. m1 was stored with a
    // field `id` and shows it, while m2 has none and gets its document id.
    const meals = await firstValueFrom(fireApi.getMeals('Jikoni ya Bibi'));
    expect(meals.map((meal) => meal.id)).toEqual(['own-id', 'm2']);
  });
});

describe('DbService against the backend', () => {
  it('filterItems searches every user but the shopper, by phone order; a phone-less user cannot stop it', async () => {
    // This is the phone stored for users/me. It is how the search knows which record is the
    // shopper's own, so the two values have to stay the same.
    local.set('Number', '0711000001');
    // The user list is read only for a signed-in shopper.
    await createUserWithEmailAndPassword(connection.auth, 'searcher@test.zuvo', 'secret-123');
    // Built only now, when the number is stored and an account is signed in, so that loading the
    // users finds both in place.
    const db = new DbService(connection, fireApi, local, {} as GeocodingService);
    // Four users are stored and one has no phone, which leaves three in a list ordered by phone.
    await firstValueFrom(fireApi.getUsersAndIDs().pipe(filter((users) => users.length === 3)));
    // DbService fills items by itself some time after it is built, so the test polls. Three users
    // less the shopper's own record leave two.
    await expect.poll(() => db.items.length).toBe(2);
    // Ordering by `phone` leaves out a user without one, as the store does for any order.
    expect(db.filterItems('').map((u) => u['firstName'])).toEqual(['Otieno', 'Baraka']);
    // One search text serves phones and names: "0733" finds Baraka by number, and "OTI" finds
    // Otieno whatever the case of the letters. Wanjiru finds nobody, because her record never
    // reached the list.
    expect(db.filterItems('0733').map((u) => u.id)).toEqual(['custom-id']);
    expect(db.filterItems('OTI').map((u) => u.id)).toEqual(['otieno']);
    expect(db.filterItems('Wanjiru')).toEqual([]);
  });
});

describe('ProductService against the backend', () => {
  it('getProducts is empty before the first load, then holds the whole product list with ids', async () => {
    await setDoc(doc(connection.db, 'products/p1'), { productName: 'Maize flour 2kg' });
    await setDoc(doc(connection.db, 'products/p2'), { productName: 'Sukuma wiki' });
    const products = new ProductService(connection);
    // getProducts answers at once with what has been loaded so far. Straight after construction
    // that is an empty list, and the poll then waits until both products are in.
    expect(products.getProducts()).toEqual([]);
    await expect.poll(() => products.getProducts().length).toBe(2);
    const names = products.getProducts().map((p) => p['productName']);
    // The list's order is not part of the check. Sorting here touches the new array made by map
    // and leaves the service's own list as it was.
    expect(names.sort()).toEqual(['Maize flour 2kg', 'Sukuma wiki']);
    // With ids: a product the search adds to the cart keeps the record it was copied from.
    expect(
      products
        .getProducts()
        .map((p) => p.id)
        .sort(),
    ).toEqual(['p1', 'p2']);
  });
});
