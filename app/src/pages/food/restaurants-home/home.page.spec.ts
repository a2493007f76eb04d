// @vitest-environment jsdom
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NO_SHOP } from '@zuvo/rules';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import type { Advert } from '../../../model/advert';
import type { CartItem } from '../../../model/cart-item';
import type { Meal } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { RestaurantProfilePage } from '../restaurant-profile/restaurant-profile.page';
import { RestaurantsHomePage } from './home.page';

const offline = () => Promise.reject(new Error('offline'));

/**
 * Holds only the id, the name that adverts are matched with and a minimal `businessInfo`; the cast
 * covers the shop fields left out.
 */
const restaurant = (id: string, shop: string) =>
  ({
    id,
    sellerInfo: { shop },
    businessInfo: { type: 'food', address: [] },
  }) as unknown as WithId<Shop>;

/**
 * Derives the id from the shop, so `food('b')` is "food-of-b" and a test can tell from the id
 * alone which food was passed on.
 */
const food = (shopID: string): WithId<Meal> => ({
  id: `food-of-${shopID}`,
  Meal: 'Pilau',
  Restaurant: shopID,
  image: '',
  currentprice: '450',
  category: 'Rice Dishes',
  quantity: '1 plate',
  description: '',
  shopID,
});

/** The page with a cart of `cartShop` (empty when undefined); the alert answers `answer`. */
async function restaurantsHome(cartShop: string | undefined, answer: 'Yes' | 'NO' = 'NO') {
  const shops = new Subject<WithId<Shop>[]>();
  // Declared with `let` because `resetCart` puts a new array in its place. Whoever needs the cart
  // must ask for it again through a function; a kept array would still show the old items.
  let cart: CartItem[] = cartShop
    ? [{ product: 'Chai', count: 1, currentprice: '80', shopID: cartShop }]
    : [];
  // `changeData` is a spy that also stores the shop, so a test can check the selection that
  // remains as well as whether a call was made. The selection starts as the cart's shop, or
  // `NO_SHOP` for an empty cart.
  const fireApi = {
    hiddenTabs: false,
    selectedShop: cartShop ?? NO_SHOP,
    changeData: vi.fn((shop: string) => (fireApi.selectedShop = shop)),
    // The adverts and popular foods never arrive; the tests call `openFood` and `openAdvert` with
    // records of their own.
    getFoodAds: () => new Subject<Advert[]>(),
    getRest: () => shops,
    getproducts: () => ({ liveWithIds: () => new Subject<WithId<Meal>[]>() }),
  };
  const db = { getCart: () => cart, resetCart: vi.fn(() => (cart = [])) };
  const alerts = {
    create: async (options: {
      buttons: Array<{ text: string; role?: string; handler?: () => void }>;
    }) => {
      // The answer has to equal a button's text exactly, including the capitals of "NO". For a
      // text that no button has, `chosen` would be undefined and the dismissal would throw.
      const chosen = options.buttons.find((button) => button.text === answer)!;
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // Runs before the role is returned, so code that waits for the dismissal already sees
          // what the handler changed, such as an emptied cart.
          chosen.handler?.();
          return { role: chosen.role };
        },
      };
    },
  };
  const opened: Array<{ component: unknown; componentProps: Record<string, unknown> }> = [];
  const modals = {
    create: async (options: (typeof opened)[number]) => {
      opened.push(options);
      // Resolves at once, as if the modal were closed immediately, so a page that waits for its
      // dismissal does not hang the test.
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  };
  const router = { url: '/tabs/restaurants', navigate: vi.fn(async () => true) };
  const fixture = await renderPage(RestaurantsHomePage, [
    { provide: FireApiService, useValue: fireApi },
    { provide: DbService, useValue: db },
    { provide: LocalStoreService, useValue: new LocalStoreService(new MemoryStorage()) },
    { provide: GeolocationService, useValue: { currentPosition: offline } },
    { provide: MapsService, useValue: { route: offline } },
    { provide: MpesaService, useValue: {} },
    { provide: AlertController, useValue: alerts },
    { provide: ToastController, useValue: {} },
    { provide: ModalController, useValue: modals },
    { provide: NavController, useValue: { navigateBack: vi.fn(), back: vi.fn() } },
    { provide: Router, useValue: router },
  ]);
  // A `Subject` does not replay, so the sellers are sent after the page has been rendered and has
  // subscribed. They must be in place before a test opens an advert, which is matched with them by
  // name.
  shops.next([restaurant('a', 'Pilau Palace'), restaurant('b', 'Kuku Choma Hub')]);
  await fixture.whenStable();
  return { page: fixture.componentInstance, fireApi, db, opened, router, cart: () => cart };
}

describe('RestaurantsHomePage: the selected shop of what it opens', () => {
  // No position here (reported).
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // An empty cart lets the food's shop become the selected one. With a cart of "a", a food of "b"
  // still opens its details, but "a" stays selected.
  it.each([
    { cart: undefined, foodOf: 'b', selected: 'b' },
    { cart: 'a', foodOf: 'a', selected: 'a' },
    // The cart's shop stays: the meal details ask before mixing the two shops.
    { cart: 'a', foodOf: 'b', selected: 'a' },
  ])('a popular food of $foodOf with a cart of $cart leaves $selected selected', async (c) => {
    const { page, fireApi, router } = await restaurantsHome(c.cart);
    page.openFood(food(c.foodOf));
    expect(fireApi.selectedShop).toBe(c.selected);
    // `objectContaining` allows further query keys. These three matter most here: id and
    // collection tell where the record was read from, and `shopID` is the food's shop even where
    // another one stays selected.
    expect(router.navigate).toHaveBeenCalledWith(['tabs/details'], {
      queryParams: expect.objectContaining({
        id: `food-of-${c.foodOf}`,
        collection: 'Popular-Food',
        shopID: c.foodOf,
      }),
    });
  });

  // The answer counts only when the cart belongs to another shop. With a cart of "a", "NO" keeps
  // the item and opens nothing, while "Yes" empties the cart, selects "b" and opens it. In the
  // first two rows "b" opens in spite of "NO", and the cart keeps its 0 or 1 items.
  it.each([
    { cart: undefined, answer: 'NO' as const, selected: 'b', opens: true, items: 0 },
    { cart: 'b', answer: 'NO' as const, selected: 'b', opens: true, items: 1 },
    { cart: 'a', answer: 'NO' as const, selected: 'a', opens: false, items: 1 },
    { cart: 'a', answer: 'Yes' as const, selected: 'b', opens: true, items: 0 },
  ])(
    'a food advert of b with a cart of $cart and "$answer": $selected selected, opened: $opens',
    async (c) => {
      const { page, fireApi, opened, cart } = await restaurantsHome(c.cart, c.answer);
      // "kuku choma" is only part of "Kuku Choma Hub" and in small letters, yet it leads to seller
      // "b".
      await page.openAdvert({ type: 'food', priority: 1, image: '', shop: 'kuku choma' });
      expect(fireApi.selectedShop).toBe(c.selected);
      expect(cart()).toHaveLength(c.items);
      // Compares every opened modal as a pair of component and id, so a second modal or a wrong
      // page fails as well as a missing one.
      expect(opened.map((modal) => [modal.component, modal.componentProps['id']])).toEqual(
        c.opens ? [[RestaurantProfilePage, 'b']] : [],
      );
    },
  );

  // The answer is "Yes" so that a question, if one were asked, would be agreed to; even then
  // nothing may be selected or opened.
  it('an advert that names no seller does nothing', async () => {
    const { page, fireApi, opened } = await restaurantsHome(undefined, 'Yes');
    await page.openAdvert({ type: 'food', priority: 1, image: '', shop: 'Mama Mboga' });
    expect(fireApi.changeData).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it.each([
    { cart: undefined, selected: NO_SHOP },
    { cart: 'a', selected: 'a' },
  ])(
    'the back arrow with a cart of $cart shows the tab bar and leaves $selected selected',
    async (c) => {
      const { page, fireApi } = await restaurantsHome(c.cart);
      // Stands for a shop chosen while nothing was put in the cart. Without this line the
      // selection would already be `NO_SHOP` and the first row would prove nothing.
      if (!c.cart) fireApi.selectedShop = 'b';
      // Put to true first, so the false below shows that `back` itself brings the tab bar back.
      fireApi.hiddenTabs = true;
      page.back();
      expect(fireApi.hiddenTabs).toBe(false);
      expect(fireApi.selectedShop).toBe(c.selected);
    },
  );
});
