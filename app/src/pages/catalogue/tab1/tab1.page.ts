import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  EnvironmentInjector,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import type { ModalController } from '@ionic/angular/modal-controller';
// The first screen's icons come apart from the module of all icons (first-screen-icons.ts).
import {
  arrowForward,
  ellipsisHorizontal,
  logoWhatsapp,
  search,
  timeOutline,
} from '../../../app/first-screen-icons';
import { Icon } from '../../../app/icon/icon.component';
import { MenuButton } from '../../../app/menu-button/menu-button.component';
import { SideMenu } from '../../../app/side-menu/side-menu.service';
import { catchError, EMPTY, Subject, switchMap, type Observable } from 'rxjs';
import { environment } from '../../../config/environment';
import type { Advert } from '../../../model/advert';
import type { Category, FeaturedCategory } from '../../../model/category';
import type { PromotedProduct } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { ProductService } from '../../../services/product.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { travelLabel } from '../../../services/geo/travel-time';
import { LocalStoreService } from '../../../services/local-store.service';
import { MarketService } from '../../../services/market.service';
import { DialerService } from '../../../services/phone/dialer.service';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { removeFirstScreen } from '../../../app/first-screen';
import { DrawStages } from '../../../app/draw-stages';
import type { OneShopAdder } from '../one-shop-adder';
import { posterSeller, posterShop } from './advert-lookup';
import { ESTIMATED_OUTLETS, OutletTimes } from './outlet-times';
import { SliderComponent } from '../slider/slider.component';
import type { SliderOptions } from '../slider/slider-options';
import { shuffle } from './shuffle';
import { struckPrice } from './struck-price';
import { reportFailure } from '../../../services/report-failure';

type ShopRecord = WithId<Shop>;
type Deal = WithId<PromotedProduct>;

/** The different-shop question of a shop advert, as the shop profile asks it. */
const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop?';
/** The different-shop question of a restaurant advert, as the restaurants home asks it. */
const DIFFERENT_RESTAURANT =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this Restaurant instead?';

/** Options of the three kinds of slider on this page. */
const SLIDERS: Record<'slideme' | 'AdvertslideOpts' | 'outlets', SliderOptions> = {
  slideme: { initialSlide: 0, speed: 500, autoplay: true, slidesPerView: 2.3, pagination: false },
  AdvertslideOpts: {
    initialSlide: 1,
    speed: 500,
    autoplay: true,
    slidesPerView: 1,
    pagination: true,
  },
  outlets: { initialSlide: 0, speed: 500, autoplay: true, slidesPerView: 3.4, pagination: false },
};

@Component({
  selector: 'app-tab1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tab1.page.html',
  styleUrls: ['./tab1.page.scss'],
  imports: [NgTemplateOutlet, SliderComponent, MenuButton, Icon, IonRippleEffect, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1Page implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly mpesa = inject(MpesaService);
  private readonly geolocation = inject(GeolocationService);
  private readonly local = inject(LocalStoreService);
  private readonly market = inject(MarketService);
  private readonly dialer = inject(DialerService);
  private readonly menu = inject(SideMenu);
  private readonly environment = inject(EnvironmentInjector);
  /** Made on the first modal, so that the modal code is not part of the first load. */
  private modalController?: Promise<ModalController>;
  private readonly adders = new Map<string, Promise<OneShopAdder>>();
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  readonly slideme = SLIDERS.slideme;
  readonly AdvertslideOpts = SLIDERS.AdvertslideOpts;
  readonly outlets = SLIDERS.outlets;
  /**
   * The header's toolbars and then the content are each drawn in a stage of their own after
   * the page (and the tab bar's), so that none of them holds a phone for long; the header
   * keeps its height meanwhile, and the plain first screen covers the page until then.
   */
  readonly headerDrawn = signal(false);
  readonly contentDrawn = signal(false);
  private readonly hasEntered = signal(false);
  readonly icons = { search, ellipsisHorizontal, logoWhatsapp, arrowForward, timeOutline };
  readonly skeleton = [1, 2, 3, 4, 5];
  /** Template context of the placeholders of a section not yet drawn. */
  readonly still = { still: true };
  readonly whatsappLink = whatsappAddress(environment.supportPhone);

  private readonly term = signal('');
  /** The search input; a signal underneath, so clearing it after the search modal shows. */
  get searchTerm(): string {
    return this.term();
  }
  set searchTerm(text: string) {
    this.term.set(text ?? '');
  }
  readonly mainCategories = signal<WithId<Category>[]>([]);
  /** Restaurant adverts; absent until the first result, so the slider starts on its second slide. */
  readonly restAd = signal<Advert[] | undefined>(undefined);
  readonly discontedProducts = signal<Deal[]>([]);
  readonly ads = signal<Advert[] | undefined>(undefined);
  readonly featuredCategory = signal<FeaturedCategory[]>([]);
  readonly featuredProducts = signal<Deal[]>([]);
  readonly shops = signal<ShopRecord[]>([]);
  readonly Restaurants = signal<ShopRecord[]>([]);
  /** Minutes of the route from each of the first outlets, by shop id (page-local). */
  readonly deliverTimes = signal<Record<string, number>>({});

  readonly hotDeals = computed(() => this.discontedProducts().filter((p) => Number(p.stock) !== 0));
  readonly nearOutlets = computed(() => this.shops().slice(0, ESTIMATED_OUTLETS));

  private readonly outletTimes: OutletTimes;
  private readonly destroyRef = inject(DestroyRef);
  /** Every entry of the page reads the entry sections again (and drops the last reads). */
  private readonly entered = new Subject<void>();
  private readsStarted = false;

  constructor() {
    const maps = inject(MapsService);
    const stages = inject(DrawStages);
    void stages.next().then(() => this.headerDrawn.set(true));
    // The reads start in a short task of their own, before the content is drawn.
    void stages.next().then(() => this.startReads());
    void stages.next().then(() => this.contentDrawn.set(true));
    afterRenderEffect(() => {
      if (this.hasEntered() && this.contentDrawn()) removeFirstScreen();
    });
    this.fireApi.hiddenTabs = false;
    this.outletTimes = new OutletTimes({
      route: (request) => maps.route(request),
      destination: () => this.local.get('currentLocation'),
      onTime: (shopId, minutes) =>
        this.deliverTimes.update((times) => ({ ...times, [shopId]: minutes })),
    });
    this.followOnEntry(
      'shop adverts',
      () => this.fireApi.getAds(),
      (ads) => this.ads.set(ads),
    );
    this.followOnEntry(
      'featured categories',
      () => this.fireApi.getFeaturedcat(),
      (cats) => this.featuredCategory.set(cats),
    );
    this.followOnEntry(
      'categories',
      () => this.fireApi.getCategories(),
      (cats) => this.mainCategories.set(cats),
    );
    this.followOnEntry(
      'hot deals',
      () => this.db.getdiscountedProducts(),
      (deals) => this.discontedProducts.set(shuffle(deals)),
    );
    this.followOnEntry(
      'featured products',
      () => this.db.getFeaturedProducts(),
      (deals) => this.featuredProducts.set(shuffle(deals)),
    );
    this.followOnEntry(
      'restaurant adverts',
      () => this.fireApi.getFoodAds(),
      (ads) => this.restAd.set(ads),
      // The merchant-app banner still shows when the adverts cannot be read.
      () => this.restAd.update((ads) => ads ?? []),
    );
    this.followOnEntry(
      'restaurants',
      () => this.fireApi.getRest(),
      (sellers) => this.Restaurants.set(sellers),
    );
    this.destroyRef.onDestroy(() => this.outletTimes.stop());
    // The address of the position often arrives after the shops: estimate again then.
    this.local
      .changes('currentLocation')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.outletTimes.destinationChanged());
  }

  ngOnInit(): void {
    this.menu.enable(true);
  }

  ionViewWillEnter(): void {
    this.fireApi.hiddenTabs = false;
    // The first entry's reads start with the others (startReads).
    if (this.readsStarted) this.entered.next();
  }

  ionViewDidEnter(): void {
    this.hasEntered.set(true);
  }

  /** The position, the shops and the first entry's sections. */
  private startReads(): void {
    // A page left at once is gone before its first stage.
    if (this.destroyRef.destroyed) return;
    this.readsStarted = true;
    this.entered.next();
    this.geolocation.currentPosition().then(
      (position) => this.mpesa.setCurrentLocation(position),
      // A shopper who does not share the position is an outcome, not a failure of the app:
      // the last address is kept and the outlets go without travel times.
      (error: unknown) => console.log('no position', error),
    );
    this.fireApi
      .getShops()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (shops) => {
          this.shops.set(shops);
          this.deliverTimes.set({});
          this.outletTimes.estimate(shops);
        },
        error: reportFailure('shops query'),
      });
  }

  /** The struck "before" price of a deal card, as printed. */
  wasPrice(price: string): string | undefined {
    return struckPrice(price);
  }

  label(shop: ShopRecord): string | undefined {
    const minutes = this.deliverTimes()[shop.id];
    return minutes === undefined ? undefined : `${travelLabel(minutes)} `;
  }

  /** What the shopper typed or cleared in the search field. */
  onSearchInput(event: Event): void {
    this.searchTerm = (event.target as HTMLInputElement).value;
  }

  /**
   * Starts reading the central product list and loading the search page while the shopper
   * types, so that the search opens on a list already in memory.
   */
  prepareSearch(): void {
    this.injector.get(ProductService);
    void import('./home-modals');
  }

  async startSearch(): Promise<void> {
    const searchTerm = this.searchTerm;
    if (!searchTerm) return;
    const { SearchPage } = await import('./home-modals');
    const modal = await (
      await this.modals()
    ).create({
      component: SearchPage,
      componentProps: { searchTerm },
    });
    await modal.present();
    await modal.onDidDismiss();
    this.searchTerm = '';
  }

  gotoCategory(category: WithId<Category>): void {
    void this.router.navigate(['tabs/featured-category'], {
      queryParams: { main: category.id, name: category.name },
    });
  }

  gotoFeaturedCategory(tile: FeaturedCategory): void {
    void this.router.navigate(['tabs/featured-category'], {
      queryParams: { main: tile.mainCategory, sub: tile.subCategory },
    });
  }

  async gotoCategories(): Promise<void> {
    const { CategoriesPage } = await import('./home-modals');
    const modal = await (await this.modals()).create({ component: CategoriesPage });
    await modal.present();
  }

  gotoRestaurants(): void {
    void this.router.navigateByUrl('tabs/restaurants');
  }

  gotoSelectshop(): void {
    this.fireApi.hiddenTabs = true;
    void this.router.navigateByUrl('tabs/selectshop');
  }

  gotoShop(shop: ShopRecord): void {
    if (this.db.getCart().length === 0) this.fireApi.changeData(shop.id);
    void this.openSeller(shop);
  }

  /**
   * A shop advert makes its shop the selected shop (after the different-shop alert, when the
   * cart holds another shop's items) and opens its profile; "NO" opens nothing.
   */
  async posterToShop(shopID: string | undefined): Promise<void> {
    if (!shopID) return; // an advert without a shop leads nowhere and keeps the selected shop
    if (!(await (await this.shopAdder(DIFFERENT_SHOP)).select(shopID))) return;
    const shop = posterShop(this.shops(), shopID);
    if (shop) await this.openSeller(shop, 'Shops');
  }

  /**
   * A restaurant advert makes its seller the selected shop (after the different-shop alert,
   * when the cart holds another shop's items) and opens its profile; "NO" opens nothing.
   */
  async posterToRest(name: string | undefined): Promise<void> {
    const seller = posterSeller(this.Restaurants(), name ?? '');
    if (!seller) return;
    const type = seller.businessInfo?.type;
    if (type !== 'recipes' && type !== 'food') return;
    if (!(await (await this.shopAdder(DIFFERENT_RESTAURANT)).select(seller.id))) return;
    this.fireApi.hiddenTabs = true;
    await this.openSeller(seller);
    this.showTabsIfHome();
  }

  /** Opens a hot deal ("Popular") or a featured product ("Featured") in the details modal. */
  async gotoDiscountModal(product: Deal, kind?: string): Promise<void> {
    if (product.barcode === undefined) product.barcode = '';
    const { DiscountmodalPage } = await import('./home-modals');
    const modal = await (
      await this.modals()
    ).create({
      component: DiscountmodalPage,
      componentProps: { ...product, collection: kind === 'hot-deal' ? 'Popular' : 'Featured' },
    });
    await modal.present();
  }

  /** Dials the support number straight away, without a chooser. */
  callToOrder(): void {
    this.dialer
      .callNumber(environment.supportPhone)
      .catch(reportFailure('dialing the support line'));
  }

  openMerchantApp(): void {
    this.market.open(environment.merchantAppId);
  }

  /**
   * Opens the profile that fits the seller's type and resolves once it is closed; any other
   * type opens nothing.
   */
  private async openSeller(shop: ShopRecord, onlyAs?: string): Promise<void> {
    const { profileOf } = await import('./home-modals');
    const component = profileOf(onlyAs ?? shop.businessInfo?.type);
    if (!component) return;
    const modal = await (await this.modals()).create({ component, componentProps: { ...shop } });
    await modal.present();
    await modal.onDidDismiss();
  }

  /** The one-shop rule asking `alert`, loaded with the first advert tapped. */
  private shopAdder(alert: string): Promise<OneShopAdder> {
    let adder = this.adders.get(alert);
    if (!adder) {
      // Only its selection is used here, so the toast is never shown.
      adder = import('./home-modals').then((m) =>
        m.oneShopAdderIn(this.injector, { alert, toast: '', toastMs: 0 }),
      );
      this.adders.set(alert, adder);
    }
    return adder;
  }

  private modals(): Promise<ModalController> {
    this.modalController ??= import('./home-modals').then((m) =>
      m.modalControllerIn(this.environment),
    );
    return this.modalController;
  }

  /** The tab bar hidden for a restaurant or recipe profile comes back when the home tab shows again. */
  private showTabsIfHome(): void {
    if (this.router.url.split('?')[0] === '/tabs/tab1') this.fireApi.hiddenTabs = false;
  }

  /** Follows one live list from each entry on; a failed query is reported and leaves what the section shows. */
  private followOnEntry<T>(
    name: string,
    query: () => Observable<T>,
    next: (value: T) => void,
    failed?: () => void,
  ): void {
    this.entered
      .pipe(
        switchMap(() =>
          query().pipe(
            catchError((error: unknown) => {
              reportFailure(`${name} query`)(error);
              failed?.();
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(next);
  }
}

/** WhatsApp address of the call-to-order icon: the support number without "+". */
function whatsappAddress(supportPhone: string): string {
  const phone = encodeURIComponent(supportPhone.replace(/^\+/, ''));
  return `whatsapp://send?phone=${phone}&text=${encodeURIComponent('Hello Zuvo,')}`;
}
