import { Component, OnDestroy, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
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
import type { Subscription } from 'rxjs';
import type { Category, SubCategory } from '../../../model/category';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { ProductService } from '../../../services/product.service';
import { ShopprofilePage } from '../shopprofile/shopprofile.page';
import { filterByName, splitByKind } from './directory-lists';

type ShopRecord = WithId<Shop>;
type DirectoryCategory = WithId<Category> & { subcategories?: WithId<SubCategory>[] };
type Segment = 'shops' | 'restaurants' | 'categories';

/** The shop directory: shops, restaurants and the category tree, with a search over the visible one. */
@Component({
  selector: 'app-selectshop',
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
export class SelectshopPage implements OnDestroy {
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
  private unfilteredShops: ShopRecord[] = [];
  private unfilteredRestaurants: ShopRecord[] = [];
  private unfilteredCategories: DirectoryCategory[] = [];
  private queries: Subscription[] = [];
  /** The subcategory reads of the latest categories result only. */
  private subcategoryQueries: Subscription[] = [];

  constructor(
    private readonly fireApi: FireApiService,
    private readonly db: DbService,
    private readonly products: ProductService,
    private readonly modals: ModalController,
    private readonly router: Router,
  ) {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.stopQueries();
    this.shops.set([]);
    this.restaurants.set([]);
    this.shopsLoaded.set(false);
    this.queries.push(
      this.fireApi.getShops().subscribe({
        next: (result) => {
          const { shops, restaurants } = splitByKind(result);
          this.shops.set(shops);
          this.unfilteredShops = shops;
          this.shopsLoaded.set(shops.length > 0);
          this.restaurants.set(restaurants);
          this.unfilteredRestaurants = restaurants;
        },
        error: (error) => console.log('shops query failed', error),
      }),
      this.products.getCats().subscribe({
        next: (result) => this.loadCategories(result),
        error: (error) => console.log('categories query failed', error),
      }),
    );
  }

  ngOnDestroy(): void {
    this.stopQueries();
  }

  chooseSegment(value: unknown): void {
    this.currentTab.set(value as Segment);
  }

  /** Rebuilds only the visible segment's list; the others keep their last filter. */
  setFilteredItems(term: string | null | undefined): void {
    this.searchTerm.set(term ?? '');
    const text = term ?? '';
    const sellerName = (shop: ShopRecord) => shop.sellerInfo?.shop;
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

  back(): void {
    this.fireApi.hiddenTabs = false;
    void this.router.navigateByUrl('tabs/tab1');
  }

  gotoSubcategory(category: DirectoryCategory, sub: { id: string }): void {
    void this.router.navigate(['tabs/featured-category'], {
      queryParams: { main: category.id, sub: sub.id },
    });
  }

  async gotoShop(shop: ShopRecord): Promise<void> {
    if (this.db.getCart().length === 0) this.fireApi.changeData(shop.id);
    // Restaurant and recipe profiles open here once they exist.
    if (shop.businessInfo?.type !== 'Shops') return;
    const modal = await this.modals.create({
      component: ShopprofilePage,
      componentProps: { ...shop },
    });
    await modal.present();
  }

  private loadCategories(result: DirectoryCategory[]): void {
    const categories = result.map((category) => ({ ...category }));
    this.categories.set(categories);
    this.unfilteredCategories = categories;
    this.subcategoryQueries.forEach((query) => query.unsubscribe());
    this.subcategoryQueries = [];
    for (const category of categories) {
      this.subcategoryQueries.push(
        this.products.getSubcats(category.id).subscribe({
          next: (subs) => {
            category.subcategories = subs;
            // A new list object so the view draws the row that just arrived.
            this.categories.update((shown) => [...shown]);
          },
          error: (error) => console.log('subcategories query failed', error),
        }),
      );
    }
  }

  private stopQueries(): void {
    [...this.queries, ...this.subcategoryQueries].forEach((query) => query.unsubscribe());
    this.queries = [];
    this.subcategoryQueries = [];
  }
}
