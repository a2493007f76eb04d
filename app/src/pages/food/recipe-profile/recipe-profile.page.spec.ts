// @vitest-environment jsdom
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import type { SellerCategories } from '../../../model/category';
import type { Recipe } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { RecipeProfilePage } from './recipe-profile.page';

/**
 * Used for the place, position and route look-ups: each one rejects, so the page has to draw
 * itself without their results.
 */
const offline = () => Promise.reject(new Error('offline'));

const bhajia: WithId<Recipe> = {
  id: 'bhajia',
  recipe: 'Bhajia',
  image: '/bhajia.svg',
  persons: 4,
  currentprice: '200',
  category: 'Snacks',
  ingridients: '1kg potatoes, gram flour',
  shopID: 'amina',
};

const amina: Partial<Shop> & { id: string } = {
  id: 'amina',
  sellerInfo: { shop: 'Mapishi na Amina' },
  businessInfo: {
    type: 'recipes',
    description: 'Recipes from Gigiri',
    Open: '8:00 AM',
    Close: '6:00 PM',
    Website: 'https://www.mapishi-na-amina.test',
    address: [
      { address1: 'Limuru Road', cityOrTown: 'Nairobi' },
      { address1: 'Mbagathi Way', cityOrTown: 'Nairobi' },
    ],
  },
};

/**
 * Draws the page with stubbed services and the shop record as its inputs. The two subjects emit
 * nothing by themselves, so a test decides when recipes and categories arrive. `profile({})`
 * passes no seller at all, which is the state of the bare route.
 */
async function profile(inputs: Record<string, unknown> = amina) {
  const recipes = new Subject<WithId<Recipe>[]>();
  const categories = new Subject<SellerCategories | undefined>();
  // The page and the test hold this same object, so a flag the page writes can be read back here.
  // It starts as false, so a true seen later was set by the page.
  const fireApi = { hiddenTabs: false, getMeals: () => recipes, getCategory: () => categories };
  const fixture = await renderPage(
    RecipeProfilePage,
    [
      { provide: DbService, useValue: { getPlaceCode: offline } },
      { provide: FireApiService, useValue: fireApi },
      { provide: LocalStoreService, useValue: new LocalStoreService(new MemoryStorage()) },
      { provide: GeolocationService, useValue: { currentPosition: offline } },
      { provide: MapsService, useValue: { route: offline } },
      { provide: MpesaService, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: ToastController, useValue: {} },
      { provide: Router, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
    inputs,
  );
  const element: HTMLElement = fixture.nativeElement;
  // Runs of whitespace become one space, because line breaks and indentation of the template are
  // part of `textContent` and would break a comparison with "4 Persons".
  const shown = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  // Awaits the step and then the fixture, because signals and subjects only mark the OnPush page
  // for drawing. Reading the elements right after the step would show the state before it.
  const act = async (step: () => unknown) => {
    await step();
    await fixture.whenStable();
  };
  return { page: fixture.componentInstance, element, shown, recipes, categories, act, fireApi };
}

describe('RecipeProfilePage as drawn', () => {
  // The position and route look-ups fail here on purpose, and are reported.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows every address, the website, recipe cards and no category chosen', async () => {
    const { element, shown, recipes, categories, act, fireApi } = await profile();
    // Already true before any recipe has arrived: having a seller is enough to set it.
    expect(fireApi.hiddenTabs).toBe(true);
    await act(() => {
      recipes.next([bhajia]);
      categories.next({ categories: ['Snacks'] });
    });
    expect(shown('[data-testid="profile-address"] span')).toEqual([
      'Limuru Road',
      'Nairobi',
      'Mbagathi Way',
      'Nairobi',
    ]);
    expect(shown('[data-testid="profile-website"]')).toEqual([
      'Website: https://www.mapishi-na-amina.test',
    ]);
    // A joined selector returns its matches in document order, not in the order of its parts, so
    // the name comes first and the two spans follow.
    expect(shown('[data-testid="profile-recipe"] b, [data-testid="profile-recipe"] span')).toEqual([
      'Bhajia',
      '4 Persons',
      'Kshs. 200',
    ]);
    expect(element.querySelector('ion-icon[name="bicycle"]')).toBeNull();
    expect(shown('.category-bar .chip')).toEqual(['All', 'Snacks']);
    // "All" is drawn as a chip but not marked, since `startCategory` is undefined here. The
    // restaurant page starts with "All" and marks it.
    expect(shown('.category-bar .chip.chosen')).toEqual([]);
  });

  it('at the very top it clears the tab bar flag; its pinned bar does not scroll sideways', async () => {
    const { page, element, act, fireApi } = await profile();
    // 500 is well past the point where the bar gets pinned, which is above 380.
    await act(() => page.scrolled(500));
    const pinned = element.querySelector('[data-testid="profile-pinned-bar"]');
    // Also proves that the bar exists: for a missing element the expression is undefined, which is
    // not false.
    expect(pinned?.classList.contains('scrolls')).toBe(false);
    // Set by hand just before the scroll, so the false below can come only from `scrolled(0)`.
    fireApi.hiddenTabs = true;
    await act(() => page.scrolled(0));
    expect(fireApi.hiddenTabs).toBe(false);
    expect(element.querySelector('[data-testid="profile-pinned-bar"]')).toBeNull();
  });

  it('on its bare route shows only the way back and keeps the tab bar', async () => {
    // Without inputs there is no seller, so the name is not drawn and the flag stays at the false
    // it started with.
    const { element, fireApi } = await profile({});
    expect(element.querySelector('app-back-button')).not.toBeNull();
    expect(element.querySelector('[data-testid="profile-name"]')).toBeNull();
    expect(fireApi.hiddenTabs).toBe(false);
  });
});
