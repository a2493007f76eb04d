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
import { AlertController } from '@ionic/angular/alert-controller';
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
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, cart, heart, locationOutline, timeOutline } from 'ionicons/icons';
import { calculateFee, joinCart, NO_SHOP } from '@zuvo/rules';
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
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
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
  private toast?: HTMLIonToastElement;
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
    const join = joinCart(this.db.getCart().length, this.fireApi.selectedShop, this.id ?? '');
    if (join === 'other-shop') {
      await this.differentShopAlert(product);
      return;
    }
    if (join === 'first') this.selectThisShop();
    this.db.addCart(this.cartItem(product));
    await this.addedToast();
  }

  async viewProduct(product: ShopItem): Promise<void> {
    const modal = await this.modals.create({ component: CPage, componentProps: { ...product } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    if (data === 'addToCart') await this.addToCart(product);
    else if (data === 'alert') await this.differentShopAlert(product);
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
    void this.toast?.dismiss();
    void this.modals.dismiss();
    void this.router.navigateByUrl('tabs/cart');
  }

  /**
   * The cart's items now come from this shop, so the order must go to it: without this, a
   * cart replaced through the different-shop alert would keep the earlier shop selected
   * and the checkout would send this shop's products to that one.
   */
  private selectThisShop(): void {
    if (this.id) this.fireApi.changeData(this.id);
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

  private async addedToast(): Promise<void> {
    void this.toast?.dismiss();
    const toast = await this.toasts.create({
      message: 'Product added To cart',
      duration: 2000,
      position: 'bottom',
      buttons: [{ text: 'View', handler: () => this.gotoCart() }],
    });
    this.toast = toast;
    await toast.present();
  }

  /** The product as the cart keeps it: one unit, with the collection and id it was read from. */
  private cartItem(product: ShopItem) {
    return fromCatalogue({ ...product, count: 1 }, this.name);
  }

  private async differentShopAlert(product: ShopItem): Promise<void> {
    const alert = await this.alerts.create({
      message: DIFFERENT_SHOP,
      buttons: [
        { text: 'NO', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            this.db.resetCart();
            this.selectThisShop();
            this.db.addCart(this.cartItem(product));
            void this.addedToast();
          },
        },
      ],
    });
    await alert.present();
  }
}
