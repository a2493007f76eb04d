import {
  computed,
  DestroyRef,
  Directive,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { calculateFee } from '@zuvo/rules';
import type { Meal, Recipe } from '../../model/product';
import type { Shop } from '../../model/shop';
import type { WithId } from '../../model/with-id';
import { DbService } from '../../services/db.service';
import { FireApiService } from '../../services/fire-api.service';
import { GeolocationService } from '../../services/geo/geolocation.service';
import { travelLabel } from '../../services/geo/travel-time';
import { LocalStoreService } from '../../services/local-store.service';
import type { LatLng } from '../../services/maps/map-port';
import { MapsService } from '../../services/maps/maps.service';
import { MpesaService } from '../../services/mpesa.service';
import { reportFailure } from '../../services/report-failure';
import { OutletTimes } from '../catalogue/tab1/outlet-times';
import { categoryBarPinned } from './category-bar-pin';
import { asQueryParams } from './query-record';

/** The meals (or recipes) whose `category` contains the text, in any case; all for no text. */
function inCategory<T extends { category?: string }>(items: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  return items.filter((item) => (item.category ?? '').toLowerCase().includes(wanted));
}

/**
 * What the restaurant and recipe-seller profiles share: the menu and category names of the
 * seller (read once, then followed while the profile is open), the fee and time estimates,
 * the menu search and category bar, the message block, and the category bar pinned to the
 * top once the page has scrolled far. Opened as a modal page with the shop record as inputs;
 * each page draws its own template.
 */
@Directive()
export abstract class SellerProfile<T extends Meal | Recipe> implements OnInit, OnDestroy {
  protected readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly mpesa = inject(MpesaService);
  private readonly geolocation = inject(GeolocationService);
  private readonly local = inject(LocalStoreService);
  private readonly maps = inject(MapsService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  // The shop record, passed whole as the modal's inputs.
  @Input() id?: string;
  @Input() sellerInfo?: Shop['sellerInfo'];
  @Input() businessInfo?: Shop['businessInfo'];
  @Input() logo?: string;
  @Input() cover?: string;

  private readonly allMeals = signal<WithId<T>[]>([]);
  /** The text the menu is narrowed by: the search bar's, or the chosen category's. */
  private readonly filterText = signal('');
  readonly meals = computed(() => inCategory(this.allMeals(), this.filterText()));
  readonly categories = signal<string[]>([]);
  /** The chosen button of the category bar; none when undefined. */
  readonly category = signal<string | undefined>(undefined);
  readonly searchText = signal('');
  readonly message = signal('');
  readonly loveYou = signal(false);
  readonly pinned = signal(false);

  readonly deliverTime = signal(0);
  readonly timeLabel = computed(() => travelLabel(this.deliverTime()));
  readonly myLocation = signal<LatLng | undefined>(undefined);
  /** Coordinates of the seller's first address, once geocoded; null when the look-up failed. */
  private readonly shopPoint = signal<LatLng | null | undefined>(undefined);
  readonly deliveryFee = computed(() => {
    const shopper = this.myLocation();
    const shop = this.shopPoint();
    return shopper && shop ? calculateFee(shopper.lat, shopper.lng, shop.lat, shop.lng) : 0;
  });

  /** The route from the seller to the shopper, asked at once and again for a new address. */
  private readonly travelTime = new OutletTimes({
    route: (request) => this.maps.route(request),
    destination: () => this.local.get('currentLocation'),
    onTime: (_shop, minutes) => this.deliverTime.set(minutes),
    delayMs: 0,
  });
  /** Set once the profile has handed the tab bar back, or moved on to an item's page. */
  private left = false;

  /** The category bar's button chosen when the profile opens. */
  protected abstract readonly startCategory: string | undefined;
  /** What the tab bar flag becomes when the page is scrolled back to its very top. */
  protected abstract readonly tabsHiddenAtTop: boolean;
  /** The page an item of the menu opens, with the item as query keys. */
  protected abstract readonly itemPage: string;

  constructor() {
    this.fireApi.hiddenTabs = true;
  }

  get name(): string {
    return this.sellerInfo?.shop ?? '';
  }

  // A modal page is entered once per opening, so the entry work runs here too.
  ngOnInit(): void {
    // Without a seller (the bare route) there is nothing to draw but the way out.
    if (!this.businessInfo) {
      this.fireApi.hiddenTabs = false;
      return;
    }
    this.category.set(this.startCategory);
    this.fireApi
      .getMeals<T>(this.name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (meals) => this.allMeals.set(meals), error: reportFailure('menu query') });
    this.fireApi
      .getCategory(this.name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          if (record) this.categories.set(record.categories ?? []);
        },
        error: reportFailure('seller categories query'),
      });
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

  // Closed another way than the back arrow or an item (the hardware back button): the page
  // below gets its tab bar back, as with the back arrow.
  ngOnDestroy(): void {
    this.travelTime.stop();
    if (!this.left) this.fireApi.hiddenTabs = false;
  }

  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.filterText.set(text ?? '');
  }

  /** "All" shows the whole menu and leaves the search bar as it is; a category fills it. */
  chooseCategory(name: string): void {
    this.category.set(name);
    if (name === 'All') {
      this.filterText.set('');
      return;
    }
    this.searchText.set(name);
    this.filterText.set(name);
  }

  /** The message goes nowhere yet: the box is emptied and the shopper told it was sent. */
  async sendMessage(): Promise<void> {
    this.message.set('');
    const toast = await this.toasts.create({
      message: `Message send to ${this.name}`,
      duration: 1000,
      position: 'bottom',
    });
    await toast.present();
  }

  scrolled(scrollTop: number): void {
    this.pinned.set(categoryBarPinned(scrollTop, this.pinned()));
    if (scrollTop <= 0) this.fireApi.hiddenTabs = this.tabsHiddenAtTop;
  }

  /** Closes the profile and opens the item's page, with the tab bar hidden. */
  openItem(item: WithId<T>): void {
    this.left = true;
    this.fireApi.hiddenTabs = true;
    void this.modals.dismiss();
    void this.router.navigate([this.itemPage], {
      queryParams: asQueryParams(item, { collection: this.name }),
    });
  }

  /** Shows the tab bar and closes the profile; the selected shop stays as it is. */
  back(): void {
    this.left = true;
    this.fireApi.hiddenTabs = false;
    void this.modals.dismiss();
  }

  private estimateFee(): void {
    const address = this.businessInfo?.address?.[0]?.address1;
    if (!address) return;
    this.db.getPlaceCode(address).then(
      (answer) => {
        const location = answer.results?.[0]?.geometry?.location;
        if (location) this.shopPoint.set({ lat: location.lat, lng: location.lng });
      },
      (error) => {
        reportFailure('seller address look-up')(error);
        this.shopPoint.set(null);
      },
    );
  }
}
