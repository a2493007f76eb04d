// @vitest-environment jsdom
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../../test/render-page';
import { SideMenu } from '../../../app/side-menu/side-menu.service';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { RecipesHomePage } from './home.page';

/**
 * The name stands in two places: `shop` is the field the page's search reads. The cast lets the
 * record leave out the other shop fields.
 */
const seller = (id: string, shop: string) =>
  ({ id, shop, logo: '', sellerInfo: { shop } }) as unknown as WithId<Shop>;

/**
 * Draws the page with a seller query that stays silent until the test emits, so the state before
 * the first result can be seen as well.
 */
async function recipesHome() {
  const sellers = new Subject<WithId<Shop>[]>();
  const fixture = await renderPage(RecipesHomePage, [
    { provide: FireApiService, useValue: { getRecipe: () => sellers } },
    { provide: DbService, useValue: {} },
    { provide: SideMenu, useValue: { enable: () => undefined } },
    { provide: ModalController, useValue: {} },
    { provide: NavController, useValue: {} },
  ]);
  const element: HTMLElement = fixture.nativeElement;
  const shown = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
  const act = async (step: () => unknown) => {
    await step();
    await fixture.whenStable();
  };
  return { page: fixture.componentInstance, element, shown, sellers, act };
}

describe('RecipesHomePage as drawn', () => {
  it('shows four placeholders until the first result, then the notice for none', async () => {
    const { element, shown, sellers, act } = await recipesHome();
    // One card for each entry of the page's `placeholders`.
    expect(element.querySelectorAll('[data-testid="recipes-loading"] .card')).toHaveLength(4);
    // An empty list is a result too: it ends the loading state and turns `noSellers` true, whereas
    // undefined would keep the placeholders.
    await act(() => sellers.next([]));
    expect(shown('[data-testid="recipes-empty"]')).toEqual(['There are no recipes for now']);
    expect(element.querySelectorAll('[data-testid="recipes-loading"]')).toHaveLength(0);
  });

  // The search ignores letter case and matches part of a name: "RECIPES" finds two of the three
  // sellers, and "jiko" finds one. An empty text keeps all three, in the order they were
  // delivered.
  it.each([
    ['jiko', ['Jiko Academy']],
    ['RECIPES', ['Lishe Bora Recipes', "Chef Wanjiru's Recipes"]],
    ['', ['Lishe Bora Recipes', 'Jiko Academy', "Chef Wanjiru's Recipes"]],
    ['pizza', []],
  ])('searching "%s" shows %j', async (text, names) => {
    const { page, shown, sellers, act } = await recipesHome();
    await act(() =>
      sellers.next([
        seller('a', 'Lishe Bora Recipes'),
        seller('b', 'Jiko Academy'),
        seller('c', "Chef Wanjiru's Recipes"),
      ]),
    );
    // Called with the text directly, so the search bar's own event is not part of this check.
    await act(() => page.search(text));
    expect(shown('[data-testid="recipe-seller"] .name')).toEqual(names);
    // A search that matches none is an empty grid, not the notice for no sellers at all.
    expect(shown('[data-testid="recipes-empty"]')).toEqual([]);
  });
});
