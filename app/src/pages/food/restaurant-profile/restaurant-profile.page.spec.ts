// @vitest-environment jsdom
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import type { SellerCategories } from '../../../model/category';
import type { Meal } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { RestaurantProfilePage } from './restaurant-profile.page';

/**
 * A function and not one shared promise: each look-up gets a rejection of its own, and none exists
 * before it is asked for.
 */
const offline = () => Promise.reject(new Error('offline'));

/**
 * The name doubles as the id, so two meals in one list need different names. The price is the same
 * for each, which is why the tests expect "Kshs. 450" twice.
 */
function meal(name: string, category: string): WithId<Meal> {
  return {
    id: name,
    Meal: name,
    Restaurant: 'Pilau Palace',
    image: '',
    currentprice: '450',
    category,
    quantity: '1 plate',
    description: '',
    shopID: 'pilau',
  };
}

/**
 * Has two addresses so that the test can tell one line from a full list: this page draws the first
 * only, while the recipe page draws both.
 */
const pilauPalace: Partial<Shop> & { id: string } = {
  id: 'pilau',
  sellerInfo: { shop: 'Pilau Palace' },
  businessInfo: {
    type: 'food',
    description: 'Pilau in town',
    Open: '7:00 AM',
    Close: '11:00 PM',
    Website: '',
    address: [
      { address1: 'Moi Avenue', cityOrTown: 'Nairobi' },
      { address1: 'Ngong Road', cityOrTown: 'Nairobi' },
    ],
  },
};

// The menu and category names arrive when the test says, after the first drawing.
async function profile() {
  const meals = new Subject<WithId<Meal>[]>();
  const categories = new Subject<SellerCategories | undefined>();
  // Starts with the tab bar hidden, so a test that wants to see the page hide it has to set the
  // flag to false first.
  const fireApi = {
    hiddenTabs: true,
    getMeals: () => meals,
    getCategory: () => categories,
  };
  // Collects the options of each toast in place of showing it, so a test can compare the text,
  // duration and position.
  const toasts: Array<Record<string, unknown>> = [];
  const toastController = {
    create: async (options: Record<string, unknown>) => {
      toasts.push(options);
      return { present: async () => undefined };
    },
  };
  const fixture = await renderPage(
    RestaurantProfilePage,
    [
      { provide: DbService, useValue: { getPlaceCode: offline } },
      { provide: FireApiService, useValue: fireApi },
      { provide: LocalStoreService, useValue: new LocalStoreService(new MemoryStorage()) },
      { provide: GeolocationService, useValue: { currentPosition: offline } },
      { provide: MapsService, useValue: { route: offline } },
      { provide: MpesaService, useValue: {} },
      { provide: ModalController, useValue: { dismiss: async () => true } },
      { provide: ToastController, useValue: toastController },
      { provide: Router, useValue: {} },
    ],
    pilauPalace,
  );
  const element: HTMLElement = fixture.nativeElement;
  const shown = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
  // The step may return a promise, as `sendMessage` does; it is awaited before the page is given
  // time to draw.
  const act = async (step: () => unknown) => {
    await step();
    await fixture.whenStable();
  };
  const page = fixture.componentInstance;
  return { page, element, shown, meals, categories, act, fireApi, toasts };
}

describe('RestaurantProfilePage as drawn', () => {
  // The position and route look-ups fail here on purpose, and are reported.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Gives `console.error` back after each test, so the silenced version does not outlive this
  // block.
  afterEach(() => vi.restoreAllMocks());

  it('shows one address line, the menu and "All" chosen; a seller without categories has "All" only', async () => {
    // `categories` is not taken here and never emits, so the chips are drawn from no category
    // names at all.
    const { shown, meals, act } = await profile();
    await act(() => meals.next([meal('Beef Pilau', 'Rice Dishes'), meal('Chai', 'Drinks')]));
    // The second address, Ngong Road, must not appear: the comparison is with the whole list of
    // matches.
    expect(shown('[data-testid="profile-address"]')).toEqual(['Located at Moi Avenue']);
    expect(shown('[data-testid="profile-meal"] b')).toEqual(['Beef Pilau', 'Chai']);
    expect(shown('[data-testid="profile-meal"] span')).toEqual(['Kshs. 450', 'Kshs. 450']);
    // Drawn even though the position and route look-ups reject, so this text does not depend on a
    // measured route.
    expect(shown('[data-testid="profile-time"]')).toEqual(['10 - 15 mins']);
    // `:not(.pinned)` keeps the look-up to the bar inside the page, so chips of a pinned bar would
    // not be counted a second time.
    expect(shown('.category-bar:not(.pinned) .chip')).toEqual(['All']);
    expect(shown('.category-bar:not(.pinned) .chip.chosen')).toEqual(['All']);
  });

  it('a category fills the search bar and narrows the menu; "All" shows all and keeps the text', async () => {
    const { page, shown, meals, categories, act } = await profile();
    await act(() => {
      meals.next([meal('Beef Pilau', 'Rice Dishes'), meal('Chai', 'Drinks')]);
      categories.next({ categories: ['Rice Dishes', 'Drinks'] });
    });
    // "Drinks" is no part of the name "Chai", so the meal can be found only through its category.
    await act(() => page.chooseCategory('Drinks'));
    expect(page.searchText()).toBe('Drinks');
    expect(shown('[data-testid="profile-meal"] b')).toEqual(['Chai']);
    await act(() => page.chooseCategory('All'));
    // The text still says "Drinks" while both meals are shown. The shown menu therefore cannot be
    // worked out from the search text alone: choosing "All" has to lift the filter without
    // touching the text.
    expect(page.searchText()).toBe('Drinks');
    expect(shown('[data-testid="profile-meal"] b')).toEqual(['Beef Pilau', 'Chai']);
    // Typing filters again after "All". "rice" finds "Beef Pilau" through its category "Rice
    // Dishes", whatever the letter case.
    await act(() => page.search('rice'));
    expect(shown('[data-testid="profile-meal"] b')).toEqual(['Beef Pilau']);
    // A menu that changes meanwhile is shown through the same search.
    await act(() => meals.next([meal('Chicken Pilau', 'Rice dishes'), meal('Soda', 'Drinks')]));
    // The new meal passes because its category "Rice dishes" contains "rice"; "Soda" in "Drinks"
    // does not.
    expect(shown('[data-testid="profile-meal"] b')).toEqual(['Chicken Pilau']);
  });

  it('"Send Message" waits for a text, then empties the box and names the restaurant', async () => {
    const { page, element, act, toasts } = await profile();
    // Looks the button up anew at each call, so every check reads the current element. The cast
    // adds `disabled`, which the plain `HTMLElement` type lacks.
    const send = () =>
      element.querySelector('[data-testid="profile-send"]') as HTMLElement & {
        disabled: boolean;
      };
    expect(send().disabled).toBe(true);
    // Writes the signal directly in place of typing into the text area.
    await act(() => page.message.set('Do you deliver to Kileleshwa?'));
    expect(send().disabled).toBe(false);
    await act(() => page.sendMessage());
    expect(page.message()).toBe('');
    // Follows from the emptied text: the button is tied to the message and is not switched off
    // separately.
    expect(send().disabled).toBe(true);
    // Comparing the whole list also proves that one toast was made, not several. The name in it
    // comes from `sellerInfo.shop`.
    expect(toasts).toEqual([
      { message: 'Message send to Pilau Palace', duration: 1000, position: 'bottom' },
    ]);
  });

  it('pins the category bar beyond 380 pixels and releases it at the top, hiding the tab bar there', async () => {
    const { page, element, act, fireApi } = await profile();
    const pinned = () => element.querySelectorAll('[data-testid="profile-pinned-bar"]').length;
    // 380 itself does not pin the bar; 381 is the first position that does.
    await act(() => page.scrolled(380));
    expect(pinned()).toBe(0);
    await act(() => page.scrolled(381));
    expect(pinned()).toBe(1);
    // Below the limit, yet still pinned. Once pinned, the bar is released at 0 and not on passing
    // 380 again, so a plain "greater than 380" test in the page would fail here.
    await act(() => page.scrolled(120));
    expect(pinned()).toBe(1);
    // Set to false by hand, so the true below can come only from the scroll to the top.
    fireApi.hiddenTabs = false;
    await act(() => page.scrolled(0));
    expect(pinned()).toBe(0);
    expect(fireApi.hiddenTabs).toBe(true);
  });
});
