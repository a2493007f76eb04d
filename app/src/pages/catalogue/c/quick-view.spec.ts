/*
 * Runs CPage.addToCart with real DbService and FireApiService objects and checks what it leaves
 * behind: the value the modal closes with and the selected shop. The helper quickView fills the
 * cart and selects a shop before it creates the page, then returns the means to read both results.
 * Each case sets a product on the page, adds it once and destroys the page.
 */
import type { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { createWith } from '../../../../test/create-with';
import { MemoryStorage } from '../../../../test/memory-storage';
import type { CartItem } from '../../../model/cart-item';
import { BackendService } from '../../../services/backend.service';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import type { GeocodingService } from '../../../services/geo/geocoding.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { CPage } from './c.page';

// The quick view reads only the in-memory cart and the selected shop: no store is reached.
function quickView(cart: Partial<CartItem>[], selected: string) {
  const local = new LocalStoreService(new MemoryStorage());
  const connection = new BackendService('http://127.0.0.1:9');
  const fireApi = new FireApiService(connection, local, {} as Router);
  const db = new DbService(connection, fireApi, local, {} as GeocodingService);
  cart.forEach((item) => db.addCart(item as CartItem));
  // Published before the page exists, so shopInCart starts with this shop.
  fireApi.changeData(selected);
  const closed: unknown[] = [];
  // Collects the closing value instead of closing anything.
  const modals = { dismiss: async (data?: unknown) => closed.push(data) };
  const { page, destroy } = createWith(CPage, [
    { provide: DbService, useValue: db },
    { provide: FireApiService, useValue: fireApi },
    { provide: ModalController, useValue: modals },
  ]);
  // A function, so the signal is read after addToCart has run and not while the view is being
  // built.
  return { page, closed, destroy, selectedShop: () => page.shopInCart() };
}

const milk = { product: 'Milk', currentprice: '60', shop: 'Naivas', shopID: 'naivas' };

describe('quick view "Add to Cart"', () => {
  it.each([
    {
      case: 'an empty cart selects the product shop by its id',
      cart: [],
      product: milk,
      closes: 'addToCart',
      selected: 'naivas',
    },
    {
      case: 'a central product selects its merchant',
      cart: [],
      product: { productName: 'Rice', merchantID: 'quickmart', currentprice: '200' },
      closes: 'addToCart',
      selected: 'quickmart',
    },
    {
      case: 'a cart of the same shop',
      cart: [milk],
      product: { ...milk, product: 'Bread' },
      closes: 'addToCart',
      selected: 'naivas',
    },
    {
      case: 'a cart of another shop',
      cart: [milk],
      product: { product: 'Soap', shop: 'Carrefour', shopID: 'carrefour', currentprice: '90' },
      closes: 'alert',
      selected: 'naivas',
    },
  ])('$case closes with $closes', ({ cart, product, closes, selected }) => {
    // With an empty cart the selection starts as "Shopname", so "naivas" or "quickmart" afterwards
    // can only come from addToCart. With milk in the cart it starts as "naivas" and has to stay
    // so, also when the soap of "carrefour" is refused with "alert".
    const view = quickView(cart, cart.length ? 'naivas' : 'Shopname');
    // Plain assignment is enough because productShop is worked out on access: the rice has no
    // shopID, so its merchantID "quickmart" is used.
    Object.assign(view.page, product);
    view.page.addToCart();
    // Comparing the whole array also shows that the modal was dismissed exactly once.
    expect(view.closed).toEqual([closes]);
    expect(view.selectedShop()).toBe(selected);
    view.destroy();
  });
});
