// @vitest-environment jsdom
import { signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import type { SellerCategories } from '../../../model/category';
import type { ShopProduct } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { ShopprofilePage } from './shopprofile.page';

/**
 * A function, so that each rejection arises when the page asks and its handler is attached; a
 * promise rejected at load time would count as unhandled.
 */
const offline = () => Promise.reject(new Error('offline'));

function product(name: string, category: string, currentprice: string): WithId<ShopProduct> {
  const shop = { shop: 'Naivas', shopID: 'naivas' };
  return {
    id: name,
    product: name,
    image: '',
    currentprice,
    category,
    quantity: '1',
    description: '',
    ...shop,
  };
}

/**
 * The businessInfo must be present: without it ngOnInit returns before subscribing, and nothing
 * delivered later would be drawn.
 */
const naivas: Partial<Shop> & { id: string } = {
  id: 'naivas',
  sellerInfo: { shop: 'Naivas' },
  businessInfo: {
    type: 'Shops',
    description: 'Naivas in Nairobi',
    Open: '8:00 AM',
    Close: '9:00 PM',
    Website: '',
    address: [{ address1: 'Moi Avenue', cityOrTown: 'Nairobi' }],
  },
};

// The shop's own collection and its categories arrive when the test says, after the first
// drawing, as live results do.
async function profile() {
  // A Subject keeps nothing for late subscribers, so values must be sent after the page has
  // rendered and subscribed.
  const products = new Subject<WithId<ShopProduct>[]>();
  const categories = new Subject<SellerCategories | undefined>();
  const db = {
    cartUnits: signal(0),
    // With an empty cart, leaving the page also resets the selected shop, which is why the stub
    // below needs changeData.
    getCart: () => [],
    getproducts: () => ({ liveWithIds: () => products }),
    getCategories: () => ({ live: () => categories }),
    getPlaceCode: offline,
  };
  const fireApi = { hiddenTabs: true, changeData: () => undefined };
  const fixture = await renderPage(
    ShopprofilePage,
    [
      { provide: DbService, useValue: db },
      { provide: FireApiService, useValue: fireApi },
      { provide: LocalStoreService, useValue: new LocalStoreService(new MemoryStorage()) },
      { provide: GeolocationService, useValue: { currentPosition: offline } },
      { provide: MapsService, useValue: { route: offline } },
      { provide: MpesaService, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: ToastController, useValue: {} },
      { provide: Router, useValue: {} },
    ],
    naivas,
  );
  const element: HTMLElement = fixture.nativeElement;
  // Gives an empty list when nothing matches, so comparing with [] asserts that an element is
  // absent.
  const shown = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
  // Waits after the change until the fixture is stable, so that the checks see the redrawn page
  // and not the previous state.
  const deliver = async (next: () => void) => {
    next();
    await fixture.whenStable();
  };
  return { fixture, shown, products, categories, deliver };
}

describe('ShopprofilePage as drawn', () => {
  // The position and route look-ups fail here on purpose, and are reported.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Gives console.error back after each test, so that the silencing does not reach beyond this
  // group.
  afterEach(() => vi.restoreAllMocks());

  it('waits with "Hold on!" and draws what the store delivers later', async () => {
    const { shown, products, categories, deliver } = await profile();
    expect(shown('[data-testid="shop-hold-on"] p')).toEqual(['Hold on!']);
    // Until the first result the page holds one empty placeholder entry, so its product list is
    // not yet of length zero and the apology stays away.
    expect(shown('[data-testid="shop-sorry"]')).toEqual([]);
    await deliver(() => {
      products.next([
        product('Fresh milk 500ml', 'Dairy', '60'),
        product('White bread sliced 800g family loaf', 'Bakery', '120'),
      ]);
      categories.next({ categories: ['Dairy', 'Bakery'] });
    });
    // The second name is longer than 25 characters: it is cut after "White bread sliced 800g f"
    // and gets three dots.
    expect(shown('[data-testid="shop-product"] .name')).toEqual([
      'Fresh milk 500ml',
      'White bread sliced 800g f...',
    ]);
    // "All" is expected in front although the delivered record does not contain it.
    expect(shown('ion-segment-button:not([disabled])')).toEqual(['All', 'Dairy', 'Bakery']);
    expect(shown('[data-testid="shop-hold-on"]')).toEqual([]);
  });

  it('filters the drawn products by the chosen category, any case', async () => {
    const { fixture, shown, products, deliver } = await profile();
    // Products have to arrive before a category is chosen: the filter works on the list held at
    // that moment, and a later delivery puts the full list back on show.
    await deliver(() =>
      products.next([product('Milk', 'Dairy', '60'), product('Bread', 'Bakery', '120')]),
    );
    // Lower-case "dairy" still matches "Dairy", which leaves the milk at 60 and drops the bread at
    // 120.
    await deliver(() => fixture.componentInstance.chooseCategory('dairy'));
    expect(shown('[data-testid="shop-product"] .price')).toEqual(['Ksh 60']);
  });

  it('says "Sorry !" once the store delivers no products', async () => {
    const { shown, products, deliver } = await profile();
    // An empty result replaces the placeholder entry, which is how the page tells "no products"
    // from "still waiting".
    await deliver(() => products.next([]));
    expect(shown('[data-testid="shop-sorry"] h2')).toEqual(['Sorry !']);
  });
});
