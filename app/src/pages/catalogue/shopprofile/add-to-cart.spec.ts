/*
 * Checks what adding a product does when the cart is empty, holds items of this shop or holds
 * items of another one. A builder wires real cart and selection services to the page, fills the
 * cart, sets the selected shop's id and swaps the alert and toast controllers for recorders. The
 * tests then call addToCart and judge the outcome by the recordings, the product names in the cart
 * and the selected shop.
 */
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it } from 'vitest';
import { createWith } from '../../../../test/create-with';
import { MemoryStorage } from '../../../../test/memory-storage';
import type { CartItem } from '../../../model/cart-item';
import { BackendService } from '../../../services/backend.service';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import type { GeocodingService } from '../../../services/geo/geocoding.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { ShopprofilePage, type ShopItem } from './shopprofile.page';

interface AlertButton {
  text: string;
  handler?: () => void;
}

// "Add to Cart" of the shop profile reads the in-memory cart and the selected shop only;
// the alert and the toast are recorded instead of shown.
function profileOf(
  shop: { id: string; name: string },
  cart: Partial<CartItem>[],
  selected: string,
) {
  const local = new LocalStoreService(new MemoryStorage());
  const connection = new BackendService('http://127.0.0.1:9');
  const fireApi = new FireApiService(connection, local, {} as Router);
  const db = new DbService(connection, fireApi, local, {} as GeocodingService);
  // The cast lets a test give only a few fields of a cart item; code that reads another field gets
  // undefined.
  cart.forEach((item) => db.addCart(item as CartItem));
  fireApi.changeData(selected);
  const alerts: AlertButton[][] = [];
  const toasts: string[] = [];
  // Both overlays share this stub, whose methods resolve at once, so a caller awaiting them never
  // waits for a user.
  const shown = { present: async () => undefined, dismiss: async () => true };
  const alertController = {
    // The comma expression records the buttons first and then returns the stub as the created
    // alert.
    create: async ({ buttons }: { buttons: AlertButton[] }) => (alerts.push(buttons), shown),
  };
  const toastController = {
    create: async ({ message }: { message: string }) => (toasts.push(message), shown),
  };
  const { page } = createWith(ShopprofilePage, [
    { provide: DbService, useValue: db },
    { provide: FireApiService, useValue: fireApi },
    { provide: MpesaService, useValue: {} },
    { provide: GeolocationService, useValue: {} },
    { provide: MapsService, useValue: {} },
    { provide: LocalStoreService, useValue: local },
    { provide: ModalController, useValue: {} },
    { provide: AlertController, useValue: alertController },
    { provide: ToastController, useValue: toastController },
    { provide: Router, useValue: {} },
  ]);
  page.id = shop.id;
  page.sellerInfo = { shop: shop.name };
  // Functions rather than values, so that a test reads the cart and the selection as they are
  // after its action.
  const names = () => db.getCart().map((item) => item.product);
  return { page, alerts, toasts, names, selected: () => fireApi.selectedShop };
}

const westlands = { id: 'naivas-westlands', name: 'Naivas' };
// Only the fields that the cart and the one-shop rule read.
const bread = { id: 'p-bread', product: 'Bread', currentprice: '60', shop: 'Naivas' } as ShopItem;
const milk = { product: 'Milk', currentprice: '60', shop: 'Naivas' };

describe('shop profile "Add to Cart"', () => {
  // Both carts with milk carry the shop name "Naivas", so only the selected id tells the second
  // case from the third: the name alone cannot decide whether to ask.
  it.each([
    { case: 'an empty cart', cart: [], selected: 'Shopname', alerts: 0, items: ['Bread'] },
    {
      case: 'a cart of this shop',
      cart: [milk],
      selected: 'naivas-westlands',
      alerts: 0,
      items: ['Milk', 'Bread'],
    },
    {
      case: 'a cart of another shop of the same name',
      cart: [milk],
      selected: 'naivas-thika-road',
      alerts: 1,
      items: ['Milk'],
    },
  ])('$case', async ({ cart, selected, alerts, items }) => {
    const profile = profileOf(westlands, cart, selected);
    await profile.page.addToCart(bread);
    expect(profile.alerts).toHaveLength(alerts);
    expect(profile.names()).toEqual(items);
    // An add ends in either the alert or the toast: the unanswered alert leaves the cart as it
    // was, so no toast may claim success.
    expect(profile.toasts).toHaveLength(alerts ? 0 : 1);
    // For the empty cart this proves a change, from "Shopname" to this shop's id.
    if (!alerts) expect(profile.selected()).toBe('naivas-westlands');
  });

  it('"Yes" of the different-shop alert leaves only the new product, bound to this shop', async () => {
    const profile = profileOf(westlands, [milk], 'naivas-thika-road');
    await profile.page.addToCart(bread);
    // Runs the button's handler directly, as no real alert exists to tap. If "Yes" were missing,
    // the optional calls would do nothing and the next check would fail on "Milk".
    profile.alerts[0].find((button) => button.text === 'Yes')?.handler?.();
    expect(profile.names()).toEqual(['Bread']);
    expect(profile.selected()).toBe('naivas-westlands');
  });
});
