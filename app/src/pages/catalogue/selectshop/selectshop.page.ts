/*
 * Shows the shop directory and filters it on the page, without a new read for each search.
 * Entering the page fires `entered`, and two pipelines built in the constructor answer it: one
 * reads the sellers and splits them into shops and restaurants, the other reads the categories and
 * then the subcategories of each. Every list is held twice, as a signal for the view and as an
 * unfiltered field from which a search rebuilds the signal. The subcategories are written into
 * category objects that both copies share.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type Type } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { map, merge, Subject, switchMap } from 'rxjs';
import type { Category, SubCategory } from '../../../model/category';
import type { SellerKind, Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { ProductService } from '../../../services/product.service';
import { endOnFailure } from '../../../services/report-failure';
import { RecipeProfilePage } from '../../food/recipe-profile/recipe-profile.page';
import { RestaurantProfilePage } from '../../food/restaurant-profile/restaurant-profile.page';
import { ShopprofilePage } from '../shopprofile/shopprofile.page';
import { filterByName, splitByKind } from './directory-lists';

type ShopRecord = WithId<Shop>;
/**
 * `subcategories` is absent until that category's own read has answered.
 */
type DirectoryCategory = WithId<Category> & { subcategories?: WithId<SubCategory>[] };
/** The profile page of each kind of seller. */
const PROFILES: Record<SellerKind, Type<unknown>> = {
  Shops: ShopprofilePage,
  food: RestaurantProfilePage,
  recipes: RecipeProfilePage,
};

type Segment = 'shops' | 'restaurants' | 'categories';

/** The shop directory: shops, restaurants and the category tree, with a search over the visible one. */
@Component({
  selector: 'app-selectshop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './selectshop.page.html',
  styleUrls: ['./selectshop.page.scss'],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSkeletonText,
  ],
})
export class SelectshopPage {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly products = inject(ProductService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  readonly currentTab = signal<Segment>('shops');
  readonly searchTerm = signal('');
  readonly shops = signal<ShopRecord[]>([]);
  readonly restaurants = signal<ShopRecord[]>([]);
  readonly categories = signal<DirectoryCategory[]>([]);
  readonly placeholders = [1, 2, 3, 4, 5, 6, 7, 8];
  /**
   * Whether the latest shops result holds any shop. The placeholder tiles follow this, not
   * the filtered list: a search that matches no shop must not look like a list still loading.
   */
  readonly shopsLoaded = signal(false);
  /**
   * The full lists behind the signals. Filtering starts from these, so a shorter or empty term
   * brings back entries that an earlier term removed.
   */
  private unfilteredShops: ShopRecord[] = [];
  private unfilteredRestaurants: ShopRecord[] = [];
  private unfilteredCategories: DirectoryCategory[] = [];
  /** Every entry reads the directory again, dropping the reads of the last entry. */
  private readonly entered = new Subject<void>();

  constructor() {
    addIcons({ arrowBack });
    // `endOnFailure` sits on the inner read because an error that reached the outer stream would
    // end it, and later entries to the page would then read nothing.
    this.entered
      .pipe(
        switchMap(() => this.fireApi.getShops().pipe(endOnFailure('shops query'))),
        takeUntilDestroyed(),
      )
      .subscribe((result) => {
        const { shops, restaurants } = splitByKind(result);
        this.shops.set(shops);
        this.unfilteredShops = shops;
        // Looks at shops alone: a result of two restaurants and no shop leaves this false.
        this.shopsLoaded.set(shops.length > 0);
        this.restaurants.set(restaurants);
        this.unfilteredRestaurants = restaurants;
      });
    // Each categories result replaces the subcategory reads of the one before.
    this.entered
      .pipe(
        switchMap(() =>
          this.products.getCats().pipe(
            endOnFailure('categories query'),
            switchMap((result) => this.subcategoriesOf(this.showCategories(result))),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ category, subcategories }) => {
        // `category` is one of the copies made in `showCategories`, held by the shown and the
        // unfiltered list alike. A row that arrives while a search hides its category is therefore
        // there once the search is cleared.
        category.subcategories = subcategories;
        // A new list object so the view draws the row that just arrived.
        this.categories.update((shown) => [...shown]);
      });
  }

  ionViewWillEnter(): void {
    // The lists are cleared before `entered` fires; the other way round, a result delivered
    // synchronously would be wiped at once. The categories stay as they are until their next
    // result replaces them.
    this.shops.set([]);
    this.restaurants.set([]);
    this.shopsLoaded.set(false);
    this.entered.next();
  }

  chooseSegment(value: unknown): void {
    this.currentTab.set(value as Segment);
  }

  /** Rebuilds only the visible segment's list; the others keep their last filter. */
  setFilteredItems(term: string | null | undefined): void {
    // A null or undefined term counts as empty text, which keeps every entry.
    this.searchTerm.set(term ?? '');
    const text = term ?? '';
    const sellerName = (shop: ShopRecord) => shop.sellerInfo?.shop;
    // With shops "Naivas Westlands" and "QuickMart" on the shops segment, "west" leaves the first,
    // and an empty term then restores both from `unfilteredShops`.
    switch (this.currentTab()) {
      case 'shops':
        this.shops.set(filterByName(this.unfilteredShops, text, sellerName));
        break;
      case 'restaurants':
        this.restaurants.set(filterByName(this.unfilteredRestaurants, text, sellerName));
        break;
      case 'categories':
        this.categories.set(filterByName(this.unfilteredCategories, text, (c) => c.name));
        break;
    }
  }

  /**
   * Clears the shared `hiddenTabs` flag before navigating, as this page's other ways out do not.
   */
  back(): void {
    this.fireApi.hiddenTabs = false;
    void this.router.navigateByUrl('tabs/tab1');
  }

  /**
   * Passes ids only, so the target page has to look up the category and subcategory itself.
   */
  gotoSubcategory(category: DirectoryCategory, sub: { id: string }): void {
    void this.router.navigate(['tabs/featured-category'], {
      queryParams: { main: category.id, sub: sub.id },
    });
  }

  async gotoShop(shop: ShopRecord): Promise<void> {
    // Only an empty cart lets the opened shop become the selected shop here; with items in the
    // cart the selection stays, so that it is not changed under them.
    if (this.db.getCart().length === 0) this.fireApi.changeData(shop.id);
    const type = shop.businessInfo?.type;
    // Without a type there is no entry in `PROFILES` to open. A new seller kind needs its page
    // added there.
    if (type === undefined) return;
    const modal = await this.modals.create({
      component: PROFILES[type],
      componentProps: { ...shop },
    });
    await modal.present();
  }

  private showCategories(result: DirectoryCategory[]): DirectoryCategory[] {
    // Shallow copies, because the subscriber later writes `subcategories` onto these objects and
    // the delivered result should not change with them. The same array goes to the signal, the
    // unfiltered field and the caller, so that write is seen through all three.
    const categories = result.map((category) => ({ ...category }));
    this.categories.set(categories);
    this.unfilteredCategories = categories;
    return categories;
  }

  /** The subcategories of each category, as each one arrives. */
  private subcategoriesOf(categories: DirectoryCategory[]) {
    // `merge` subscribes to all the reads together and passes on answers in whatever order they
    // come, so each answer carries its `category` along. A failing read is handled inside its own
    // pipe and leaves the others running. An empty category list starts no read and emits nothing.
    return merge(
      ...categories.map((category) =>
        this.products.getSubcats(category.id).pipe(
          endOnFailure('subcategories query'),
          map((subcategories) => ({ category, subcategories })),
        ),
      ),
    );
  }
}
