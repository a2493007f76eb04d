/*
 * Lists the products of the currently selected shop and lets the user narrow them, view one, or
 * add it to the cart. Entering the page starts a stream that follows the selected shop and feeds
 * two live reads, one for products and one for category names. The full product list is kept
 * beside the shown one, and both filters start from it. Adding goes through a OneShopAdder;
 * leaving by the back arrow undoes the shop choice and the cart.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, cart } from 'ionicons/icons';
import { NO_SHOP } from '@zuvo/rules';
import { Subject, switchMap } from 'rxjs';
import type { ShopProduct } from '../../../model/product';
import type { WithId } from '../../../model/with-id';
import { fromCatalogue } from '../../../services/cart/cart-source';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { endOnFailure } from '../../../services/report-failure';
import { CPage } from '../c/c.page';
import { OneShopAdder } from '../one-shop-adder';
import { filterByCategory } from '../shopprofile/category-filter';
import { shortenProduct } from '../shopprofile/shorten-product';
import { filterByName } from '../selectshop/directory-lists';

type Offer = WithId<ShopProduct>;

const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop instead?';

/**
 * The products of the selected shop, taken here as a shop's display name (the name of its
 * product collection and of its "Categories" document), by category or by name. Leaving by
 * the back arrow empties the cart and clears the selected shop.
 */
@Component({
  selector: 'app-offers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offers.page.html',
  styleUrls: ['./offers.page.scss'],
  imports: [
    FormsModule,
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    IonSpinner,
  ],
})
export class OffersPage {
  readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  /**
   * Read when an item is added, since the shop's name is also the collection its products come
   * from. requireSync makes toSignal throw if serviceData has no value at once.
   */
  readonly shopSelected = toSignal(this.fireApi.serviceData, { requireSync: true });
  readonly offers = signal<Offer[]>([]);
  readonly categories = signal<string[]>([]);
  readonly category = signal('All');
  readonly searchTerm = signal('');
  readonly skeleton = [1, 2, 3, 4, 5];
  readonly shortenProduct = shortenProduct;
  /**
   * The last full result. Both filters read from here and never write to it, so going from one
   * category to another does not search an already shortened list.
   */
  private UnfilteredOffers: Offer[] = [];

  private readonly entered = new Subject<void>();
  private readonly adder = new OneShopAdder({
    alert: DIFFERENT_SHOP,
    toast: 'Product added To cart',
    toastMs: 1000,
  });

  constructor() {
    addIcons({ arrowBack, cart });
    this.fireApi.hiddenTabs = true;
    // Each entry follows the selected shop; each shop replaces the reads of the one before.
    const shops = this.entered.pipe(switchMap(() => this.fireApi.serviceData));
    shops
      .pipe(
        switchMap((shop) =>
          this.db.getproducts(shop).liveWithIds().pipe(endOnFailure('offers query')),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((products) => {
        // The full list is replaced along with the shown one, so the next filter works on the new
        // products and not on those of the shop before.
        this.UnfilteredOffers = products;
        this.offers.set(products);
      });
    shops
      .pipe(
        switchMap((shop) =>
          this.db.getCategories(shop).live().pipe(endOnFailure('offers categories read')),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((record) => {
        // Without a record the previous names stay as they are; a record that has no categories
        // field empties them.
        if (record) this.categories.set(record.categories ?? []);
      });
  }

  ionViewWillEnter(): void {
    this.category.set('All');
    // Starts the reads; the constructor has already subscribed by now, which matters because the
    // Subject keeps nothing for late subscribers.
    this.entered.next();
  }

  /** The category filter; it replaces whatever the name filter showed. */
  chooseCategory(value: unknown): void {
    // Takes an unknown value, so it is turned into text first; null and undefined fall back to
    // "All".
    const category = String(value ?? 'All');
    this.category.set(category);
    this.offers.set(filterByCategory(this.UnfilteredOffers, category));
  }

  /** The name filter; it replaces whatever the category filter showed. */
  setFilteredItems(term: string | null | undefined): void {
    // A cleared search field may deliver null, which is treated as no search term.
    this.searchTerm.set(term ?? '');
    this.offers.set(filterByName(this.UnfilteredOffers, term ?? '', (offer) => offer.product));
  }

  async addToCart(product: Offer): Promise<void> {
    // One unit per press. The selected shop goes in as the item's collection, while the product's
    // own shop field is what the adder receives.
    const item = fromCatalogue({ ...product, count: 1 }, this.shopSelected());
    await this.adder.add(item, product.shop);
  }

  async viewProduct(product: Offer): Promise<void> {
    const modal = await this.modals.create({ component: CPage, componentProps: { ...product } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Only this answer adds the product; dismissing the view in any other way leaves the cart
    // alone.
    if (data === 'addToCart') await this.addToCart(product);
  }

  gotoCart(): void {
    // Takes the toast away before leaving, so that it does not stay above the cart page.
    this.adder.dismissToast();
    this.fireApi.hiddenTabs = true;
    void this.router.navigateByUrl('tabs/cart');
  }

  back(): void {
    // Lists are emptied first, so this shop's products are gone before the selection changes.
    this.offers.set([]);
    this.UnfilteredOffers = [];
    this.categories.set([]);
    this.fireApi.hiddenTabs = false;
    this.fireApi.shareShopBy('shopBy');
    // The selection and the cart are cleared together; otherwise items of the old shop would
    // remain with no shop selected.
    this.fireApi.changeData(NO_SHOP);
    this.db.resetCart();
    void this.router.navigateByUrl('tabs/selectshop');
  }
}
