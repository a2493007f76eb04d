import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, cart, heart, locationOutline, timeOutline } from 'ionicons/icons';
import { calculateFee, NO_SHOP } from '@zuvo/rules';
import type { Meal, ShopProduct } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { travelLabel } from '../../../services/geo/travel-time';
import { LocalStoreService } from '../../../services/local-store.service';
import type { LatLng } from '../../../services/maps/map-port';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { CPage } from '../c/c.page';
import { SokomodalPage } from '../sokomodal/sokomodal.page';
import { filterByCategory } from './category-filter';
import { fromCatalogue } from '../../../services/cart/cart-source';
import { shortenProduct } from './shorten-product';
import { OutletTimes } from '../tab1/outlet-times';
import { OneShopAdder } from '../one-shop-adder';
import { reportFailure } from '../../../services/report-failure';

/** A record of the shop's product collection: a product (`product`), or a meal (`Meal`). */
export type ShopItem = WithId<Omit<ShopProduct, 'product'>> &
  Partial<Pick<ShopProduct, 'product'> & Pick<Meal, 'Meal'>>;

const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop?';

@Component({
  selector: 'app-shopprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shopprofile.page.html',
  styleUrls: ['./shopprofile.page.scss'],
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    IonProgressBar,
    IonFab,
    IonFabButton,
    IonBadge,
  ],
})
export class ShopprofilePage implements OnInit, OnDestroy {
  readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly mpesa = inject(MpesaService);
  private readonly geolocation = inject(GeolocationService);
  private readonly maps = inject(MapsService);
  private readonly local = inject(LocalStoreService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  // The shop record, passed whole as the modal's inputs.
  @Input() id?: string;
  @Input() sellerInfo?: Shop['sellerInfo'];
  @Input() businessInfo?: Shop['businessInfo'];
  @Input() logo?: string;
  @Input() cover?: string;

  /** One empty entry until the first result, so "Sorry !" does not flash. */
  readonly UnfilteredOffers = signal<ShopItem[]>([{} as ShopItem]);
  readonly offers = signal<ShopItem[]>([]);
  readonly categories = signal<string[]>([]);
  readonly category = signal('All');
  readonly deliverTime = signal(0);
  readonly myLocation = signal<LatLng | undefined>(undefined);
  readonly loveYou = signal(false);
  readonly placeholders = [1, 2, 3];
  readonly shortenProduct = shortenProduct;

  /** Coordinates of the shop's first address, once geocoded; null when the look-up failed. */
  private readonly shopPoint = signal<LatLng | null | undefined>(undefined);
  readonly deliveryFee = computed(() => {
    const shopper = this.myLocation();
    const shop = this.shopPoint();
    return shopper && shop ? calculateFee(shopper.lat, shopper.lng, shop.lat, shop.lng) : 0;
  });
  readonly timeLabel = computed(() => travelLabel(this.deliverTime()));

  private readonly destroyRef = inject(DestroyRef);
  /** Set once the profile has handed the tab bar and the selected shop back, or moved on to the cart. */
  private left = false;
  private readonly adder = new OneShopAdder({
    alert: DIFFERENT_SHOP,
    toast: 'Product added To cart',
    toastMs: 2000,
    view: () => this.gotoCart(),
  });
  /** The route from the shop to the shopper, asked at once and again for a new address. */
  private readonly travelTime = new OutletTimes({
    route: (request) => this.maps.route(request),
    destination: () => this.local.get('currentLocation'),
    onTime: (_shop, minutes) => this.deliverTime.set(minutes),
    delayMs: 0,
  });

  constructor() {
    addIcons({ arrowBack, heart, timeOutline, locationOutline, cart });
    this.fireApi.hiddenTabs = true;
  }

  get name(): string {
    return this.sellerInfo?.shop ?? '';
  }

  get firstAddress(): string | undefined {
    return this.businessInfo?.address?.[0]?.address1;
  }

  // A modal page is entered once per opening, so the entry work runs here.
  ngOnInit(): void {
    // The route without a shop draws nothing: it keeps the tab bar so the shopper can leave.
    if (!this.businessInfo) {
      this.fireApi.hiddenTabs = false;
      return;
    }
    this.db
      .getproducts(this.name)
      .liveWithIds()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (products) => {
          this.UnfilteredOffers.set(products);
          this.offers.set(products);
        },
        error: reportFailure('shop products query'),
      });
    this.db
      .getCategories(this.name)
      .live()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          if (record) this.categories.set(record.categories ?? []);
        },
        error: reportFailure('shop categories query'),
      });
    this.category.set('All');
    this.geolocation.currentPosition().then((position) => {
      this.myLocation.set(position);
      this.mpesa.setCurrentLocation(position);
    }, reportFailure('current position'));
    this.estimateFee();
    this.travelTime.estimate([{ id: this.id ?? '', businessInfo: this.businessInfo }]);
    // The address of the position often arrives after the first route was due.
    this.local
      .changes('currentLocation')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.travelTime.destinationChanged());
  }

  // Closed another way than the back arrow or the cart (the hardware back button): leave
  // the way the back arrow does, so the page below gets its tab bar back.
  ngOnDestroy(): void {
    this.travelTime.stop();
    if (this.businessInfo) this.release();
  }

  chooseCategory(value: unknown): void {
    const category = String(value ?? 'All');
    this.category.set(category);
    this.offers.set(filterByCategory(this.UnfilteredOffers(), category));
  }

  async addToCart(product: ShopItem): Promise<void> {
    await this.adder.add(this.cartItem(product), this.id ?? '');
  }

  async viewProduct(product: ShopItem): Promise<void> {
    const modal = await this.modals.create({ component: CPage, componentProps: { ...product } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    if (data === 'addToCart') await this.addToCart(product);
    else if (data === 'alert') await this.adder.askToReplace(this.cartItem(product), this.id ?? '');
  }

  async openRoute(address1: string): Promise<void> {
    const modal = await this.modals.create({
      component: SokomodalPage,
      componentProps: { shoplocation: address1, shop: this.name },
    });
    await modal.present();
  }

  back(): void {
    this.release();
    void this.modals.dismiss();
  }

  gotoCart(): void {
    this.left = true;
    this.fireApi.hiddenTabs = true;
    // The "Product added To cart" toast would otherwise cover the cart's total and "Proceed".
    this.adder.dismissToast();
    void this.modals.dismiss();
    void this.router.navigateByUrl('tabs/cart');
  }

  /** No shop stays selected for an empty cart, and the tab bar shows again. */
  private release(): void {
    if (this.left) return;
    this.left = true;
    if (this.db.getCart().length === 0) this.fireApi.changeData(NO_SHOP);
    this.fireApi.hiddenTabs = false;
  }

  private estimateFee(): void {
    const address = this.firstAddress;
    if (!address) return;
    this.db.getPlaceCode(address).then(
      (answer) => {
        const location = answer.results?.[0]?.geometry?.location;
        if (location) this.shopPoint.set({ lat: location.lat, lng: location.lng });
      },
      (error) => {
        reportFailure('shop address look-up')(error);
        this.shopPoint.set(null);
      },
    );
  }

  /** The product as the cart keeps it: one unit, with the collection and id it was read from. */
  private cartItem(product: ShopItem) {
    return fromCatalogue({ ...product, count: 1 }, this.name);
  }
}
