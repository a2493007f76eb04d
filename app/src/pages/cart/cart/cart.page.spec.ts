// @vitest-environment jsdom
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import { PageHistory } from '../../../app/page-history.service';
import type { CartItem } from '../../../model/cart-item';
import { BackendService } from '../../../services/backend.service';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import type { GeocodingService } from '../../../services/geo/geocoding.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { CartPage } from './cart.page';

// The cart lives in memory: the page is drawn from real services that reach no store.
async function cartWith(items: CartItem[], shopBy = 'shopBy') {
  // Fresh storage and services for each call keep one test's cart out of the next.
  const local = new LocalStoreService(new MemoryStorage());
  const connection = new BackendService('http://127.0.0.1:9');
  const fireApi = new FireApiService(connection, local, {} as Router);
  const db = new DbService(connection, fireApi, local, {} as GeocodingService);
  // The cart is filled before the page is drawn, because the page takes the list over when it is
  // entered.
  items.forEach((item) => db.addCart(item));
  fireApi.shareShopBy(shopBy);
  // The page must receive the very instances filled above, or it would read another cart. Empty
  // objects are enough for the router, location and history, since no test here navigates.
  const fixture = await renderPage(CartPage, [
    { provide: DbService, useValue: db },
    { provide: FireApiService, useValue: fireApi },
    { provide: Router, useValue: {} },
    { provide: Location, useValue: {} },
    { provide: PageHistory, useValue: {} },
  ]);
  // Ionic's outlet normally calls this hook. The page loads its cart signal in it, so without the
  // call every cart would look empty.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Runs of white space become one blank, so line breaks in the template do not affect the
  // expected texts.
  const texts = (testId: string) =>
    [...element.querySelectorAll(`[data-testid="${testId}"]`)].map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { fixture, element, texts };
}

/**
 * The price is a string with a thousands separator, so the total test also covers its parsing:
 * 1,250 times 2 is 2,500.
 */
const sugar = { product: 'Sugar', quantity: '2kg', currentprice: '1,250', count: 2 };

describe('CartPage as drawn', () => {
  // The quantity leads the name of a shop product without a picture, and is left out once the item
  // has an image. A central product carries productName instead.
  it.each([
    { kind: 'a shop product', item: sugar, name: '2kg Sugar' },
    {
      kind: 'a central product',
      item: { productName: 'Rice 5kg', currentprice: '900', count: 1 },
      name: 'Rice 5kg',
    },
    { kind: 'a product with a picture', item: { ...sugar, image: 'sugar.png' }, name: 'Sugar' },
  ])('names $kind as "$name"', async ({ item, name }) => {
    const { texts } = await cartWith([item]);
    expect(texts('cart-item-name')).toEqual([name]);
  });

  // A missing total gives an empty list from texts(), not a blank string.
  it('shows the empty cart, and neither notes nor total, when nothing is in it', async () => {
    const { texts, element } = await cartWith([]);
    expect(element.querySelector('[data-testid="cart-empty"] p')?.textContent).toBe(
      'Your cart is empty',
    );
    expect(element.querySelector('[data-testid="cart-notes"]')).toBeNull();
    expect(texts('cart-total')).toEqual([]);
  });

  // The click raises the count inside the same item object, so the cart signal itself does not
  // change. The total can only move from 2 x 1,250 = 2,500 to 3 x 1,250 = 3,750 if it also depends
  // on the unit counter.
  it('totals count times price, and follows "+" without a new list', async () => {
    const { texts, element, fixture } = await cartWith([sugar]);
    expect(texts('cart-total')).toEqual(['Total : KES 2,500.0']);
    (element.querySelector('[data-testid="cart-plus"]') as HTMLElement).click();
    await fixture.whenStable();
    expect(texts('cart-count')).toEqual(['3']);
    expect(texts('cart-total')).toEqual(['Total : KES 3,750.0']);
  });

  // The choice is shared before the page exists, so the delivery row also proves that a late
  // subscriber still receives it.
  it.each([
    { shopBy: 'delivery', charge: ['You will be charged on delivery'] },
    { shopBy: 'shopBy', charge: [] },
  ])('with "$shopBy" chosen says $charge', async ({ shopBy, charge }) => {
    const { element } = await cartWith([sugar], shopBy);
    const lines = [...element.querySelectorAll('.charge')].map((node) => node.textContent);
    expect(lines).toEqual(charge);
  });
});
