/*
 * Lists the products of a category and lets the user add them to the cart from the grid or from a
 * quick view. Each time the page is entered, it takes its keys from the route, clears the old
 * state and sends the keys through a subject that starts the reads. Results land in signals, from
 * which the visible list is computed with the search term. Adding is handed to a OneShopAdder,
 * which gets the product's merchant as the shop.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EMPTY, Subject, switchMap } from 'rxjs';
import { goBack } from '../../../app/go-back';
import type { Product } from '../../../model/product';
import type { WithId } from '../../../model/with-id';
import { fromCatalogue } from '../../../services/cart/cart-source';
import { FireApiService } from '../../../services/fire-api.service';
import { endOnFailure } from '../../../services/report-failure';
import { CPage } from '../c/c.page';
import { OneShopAdder } from '../one-shop-adder';
import { ProductCardComponent } from '../product-card/product-card.component';
import { filterByName } from '../selectshop/directory-lists';

/**
 * Handed to the adder as its alert text.
 */
const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop?';

/**
 * What one visit asks for: a missing sub means the whole main category, and then no subcategory
 * record is read.
 */
interface Entry {
  main: string;
  sub?: string;
}

/**
 * The products of one main category, or of one of its subcategories (query keys `main`,
 * `sub`, `name`), highest price text first. The search bar narrows the grid by name.
 */
@Component({
  selector: 'app-featured-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './featured-category.page.html',
  styleUrls: ['./featured-category.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSkeletonText,
    ProductCardComponent,
  ],
})
export class FeaturedCategoryPage {
  private readonly fireApi = inject(FireApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);

  /** Undefined until the first result. */
  readonly products = signal<WithId<Product>[] | undefined>(undefined);
  readonly name = signal('');
  readonly searchTerm = signal('');
  /**
   * Stays undefined while products is undefined, so loading can be told apart from a search that
   * matches nothing. Filtering starts from the full list each time, so shortening the term brings
   * products back.
   */
  readonly shown = computed(() => {
    const products = this.products();
    return products && filterByName(products, this.searchTerm(), (p) => p.productName);
  });
  readonly shop = toSignal(this.fireApi.serviceData, { requireSync: true });
  readonly placeholders = [1, 2, 3, 4, 5, 6, 7, 8];

  /**
   * A plain Subject does not replay, so the subscriptions are made in the constructor, before
   * ionViewWillEnter sends the first entry.
   */
  private readonly entered = new Subject<Entry>();
  private readonly adder = new OneShopAdder({
    alert: DIFFERENT_SHOP,
    toast: 'Product added To cart',
    toastMs: 2000,
    view: () => this.gotoCart(),
  });

  constructor() {
    addIcons({ arrowBack });
    // Every entry reads again, dropping the reads of the entry before.
    this.entered
      .pipe(
        switchMap(({ main, sub }) =>
          this.fireApi.getProductByCategory(main, sub).pipe(endOnFailure('category products')),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((products) => this.products.set(products));
    this.entered
      .pipe(
        switchMap(({ main, sub }) =>
          sub === undefined
            ? EMPTY
            : this.fireApi.getSubCategory(main, sub).pipe(endOnFailure('subcategory read')),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((record) => this.name.set(record?.name ?? ''));
  }

  ionViewWillEnter(): void {
    this.fireApi.hiddenTabs = true;
    const keys = this.route.snapshot.queryParamMap;
    const sub = keys.get('sub') ?? undefined;
    // Without a subcategory the title comes straight from the route; with one it stays blank until
    // the record arrives.
    this.name.set(sub === undefined ? (keys.get('name') ?? '') : '');
    this.products.set(undefined);
    // Sent last: a read that answers at once would otherwise have its result wiped by the resets
    // above.
    this.entered.next({ main: keys.get('main') ?? '', sub });
  }

  back(): void {
    this.fireApi.hiddenTabs = false;
    goBack(this.nav);
  }

  async addToCart(product: WithId<Product>): Promise<void> {
    // The grid has no quantity chooser, so one unit is added per press. The collection name
    // "products" is passed along with the item as its origin.
    await this.adder.add(fromCatalogue({ ...product, count: 1 }, 'products'), product.merchantID);
  }

  /** The quick view adds nothing itself; its "Add to Cart" is answered with this page's rule. */
  async viewProduct(product: WithId<Product>): Promise<void> {
    const modal = await this.modals.create({ component: CPage, componentProps: { ...product } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Both answers lead to the same adder, which applies the shop rule itself. Closing the view
    // with any other result adds nothing.
    if (data === 'addToCart' || data === 'alert') await this.addToCart(product);
  }

  gotoCart(): void {
    this.adder.dismissToast();
    // The toast is dismissed first because this method is also the action of its button, and the
    // toast should not linger over the cart.
    void this.router.navigateByUrl('tabs/cart');
  }
}
