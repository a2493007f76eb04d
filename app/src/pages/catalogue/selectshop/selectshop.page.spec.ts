// @vitest-environment jsdom
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../../test/render-page';
import type { Category, SubCategory } from '../../../model/category';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { ProductService } from '../../../services/product.service';
import { SelectshopPage } from './selectshop.page';

const seller = (id: string, name: string, type: 'Shops' | 'food') =>
  ({ id, sellerInfo: { shop: name }, businessInfo: { type } }) as WithId<Shop>;

const category = (id: string, name: string) => ({ id, name }) as WithId<Category>;

// Every read of the directory is a stream the test feeds after the first drawing, as live
// results arrive.
async function directory() {
  // A plain subject stores nothing: a value sent before the page subscribes is lost.
  const shops = new Subject<WithId<Shop>[]>();
  const categories = new Subject<WithId<Category>[]>();
  // Every read of a category's subcategories, by category id, latest last.
  const reads = new Map<string, Subject<WithId<SubCategory>[]>[]>();
  // Gives a new subject for each call, so that a test can tell the read belonging to an older
  // categories result from the one that replaced it.
  const readSubcategories = (id: string) => {
    const read = new Subject<WithId<SubCategory>[]>();
    reads.set(id, [...(reads.get(id) ?? []), read]);
    return read;
  };
  // Throws for a category that has not been read yet, so a test must deliver the categories first.
  const subcategoriesOf = (id: string) => reads.get(id)!.at(-1)!;
  const fixture = await renderPage(SelectshopPage, [
    { provide: FireApiService, useValue: { getShops: () => shops, hiddenTabs: true } },
    { provide: DbService, useValue: {} },
    {
      provide: ProductService,
      useValue: { getCats: () => categories, getSubcats: readSubcategories },
    },
    { provide: ModalController, useValue: {} },
    { provide: Router, useValue: {} },
  ]);
  const page = fixture.componentInstance;
  // The page subscribes to the directory reads only once this hook runs, so it has to come before
  // the first delivery.
  page.ionViewWillEnter();
  const element: HTMLElement = fixture.nativeElement;
  const shown = (testId: string) =>
    [...element.querySelectorAll(`[data-testid="${testId}"]`)].map((node) =>
      (node.textContent ?? '').trim(),
    );
  // Waits for the fixture to settle after the step, so that the next `expect` reads the redrawn
  // elements.
  const deliver = async (next: () => void) => {
    next();
    await fixture.whenStable();
  };
  return { page, element, shown, deliver, shops, categories, subcategoriesOf };
}

describe('SelectshopPage as drawn', () => {
  it('shows loading tiles until shops arrive, and none for a search that matches nothing', async () => {
    const { page, shown, deliver, shops } = await directory();
    expect(shown('directory-placeholder')).toHaveLength(8);
    // One seller of each kind: the page starts on the shops segment, so only "Naivas" is expected
    // among the drawn shops.
    await deliver(() =>
      shops.next([seller('n', 'Naivas', 'Shops'), seller('j', 'Java House', 'food')]),
    );
    expect(shown('directory-shop')).toEqual(['Naivas']);
    expect(shown('directory-placeholder')).toEqual([]);
    // The filter empties the drawn list but leaves `shopsLoaded` true, and that keeps the loading
    // tiles from coming back.
    await deliver(() => page.setFilteredItems('zzz'));
    expect(shown('directory-shop')).toEqual([]);
    expect(shown('directory-placeholder')).toEqual([]);
  });

  it('draws each subcategory row as it arrives, and drops the rows of an older categories result', async () => {
    const { page, element, deliver, categories, subcategoriesOf } = await directory();
    await deliver(() => page.chooseSegment('categories'));
    await deliver(() => categories.next([category('food', 'Food'), category('home', 'Home')]));
    const rows = () =>
      [...element.querySelectorAll('.subcategories')].map((row) =>
        [...row.querySelectorAll('span')].map((name) => name.textContent),
      );
    expect(rows()).toEqual([]);
    // The second category is answered first. Its row is drawn alone, and "Rice" later appears
    // above it, because rows follow the order of the categories and not that of the answers.
    await deliver(() => subcategoriesOf('home').next([{ id: 'soap', name: 'Soap' }]));
    expect(rows()).toEqual([['Soap']]);
    await deliver(() => subcategoriesOf('food').next([{ id: 'rice', name: 'Rice' }]));
    expect(rows()).toEqual([['Rice'], ['Soap']]);

    // Taken before the next categories result, after which `subcategoriesOf('home')` returns the
    // newer subject.
    const older = subcategoriesOf('home');
    await deliver(() => categories.next([category('home', 'Home')]));
    // The new result must unsubscribe the old read and start another for the same id. No row is
    // left, since the new category object has no subcategories until its own read answers.
    expect(older.observed).toBe(false);
    expect(subcategoriesOf('home').observed).toBe(true);
    expect(rows()).toEqual([]);
  });
});
