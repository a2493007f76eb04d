import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  type OnInit,
  signal,
  type Type,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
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
import { arrowBack, arrowForward, timeOutline } from 'ionicons/icons';
import { joinCart, NO_SHOP } from '@zuvo/rules';
import { goBack } from '../../../app/go-back';
import type { Advert } from '../../../model/advert';
import type { Meal } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { travelLabel } from '../../../services/geo/travel-time';
import { LocalStoreService } from '../../../services/local-store.service';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { reportFailure } from '../../../services/report-failure';
import { OneShopAdder } from '../../catalogue/one-shop-adder';
import { SliderComponent } from '../../catalogue/slider/slider.component';
import type { SliderOptions } from '../../catalogue/slider/slider-options';
import { posterSeller } from '../../catalogue/tab1/advert-lookup';
import { OutletTimes } from '../../catalogue/tab1/outlet-times';
import { asQueryParams } from '../query-record';
import { RecipeProfilePage } from '../recipe-profile/recipe-profile.page';
import { RestaurantProfilePage } from '../restaurant-profile/restaurant-profile.page';

type Seller = WithId<Shop>;

/** The estimates of the restaurants and recipe sellers go out this long after each shops result. */
const ESTIMATE_DELAY_MS = 300;

const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this Restaurant instead?';

const SLIDERS: Record<'adverts' | 'cards', SliderOptions> = {
  adverts: { initialSlide: 1, speed: 500, autoplay: true, slidesPerView: 1, pagination: true },
  cards: { initialSlide: 0, speed: 500, autoplay: true, slidesPerView: 2.5, pagination: false },
};

/**
 * The restaurants home: food adverts, popular foods, every restaurant and every recipe
 * seller, the first nine of each with a travel time. The tab bar stays hidden from the
 * page's creation until its back arrow.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [
    NgTemplateOutlet,
    SliderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSkeletonText,
  ],
})
export class RestaurantsHomePage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly mpesa = inject(MpesaService);
  private readonly geolocation = inject(GeolocationService);
  private readonly local = inject(LocalStoreService);
  private readonly maps = inject(MapsService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly sliders = SLIDERS;
  readonly placeholders = [1, 2, 3];
  readonly restHolder = '/assets/img/restHolder.jpeg';

  /** Absent until the first result, so the slider starts on its second slide. */
  readonly adverts = signal<Advert[] | undefined>(undefined);
  readonly popularFoods = signal<WithId<Meal>[]>([]);
  readonly restaurants = signal<Seller[]>([]);
  readonly recipeSellers = signal<Seller[]>([]);
  /** Minutes of the route from each of the first sellers, by shop id (page-local). */
  readonly deliverTimes = signal<Record<string, number>>({});

  private shops: Seller[] = [];
  private readonly restaurantTimes = this.outletTimes();
  private readonly recipeSellerTimes = this.outletTimes();
  private readonly adder = new OneShopAdder({
    alert: DIFFERENT_SHOP,
    toast: 'Food added To cart',
    toastMs: 2000,
  });

  constructor() {
    addIcons({ arrowBack, arrowForward, timeOutline });
    this.fireApi.hiddenTabs = true;
    this.fireApi
      .getFoodAds()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (ads) => this.adverts.set(ads),
        error: reportFailure('food adverts query'),
      });
    this.destroyRef.onDestroy(() => {
      this.restaurantTimes.stop();
      this.recipeSellerTimes.stop();
    });
    // The address of the position often arrives after the shops: estimate again then.
    this.local
      .changes('currentLocation')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.restaurantTimes.destinationChanged();
        this.recipeSellerTimes.destinationChanged();
      });
  }

  ngOnInit(): void {
    let first = true;
    this.fireApi
      .getRest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (shops) => {
          this.showSellers(shops);
          if (first) this.followPopularFoods();
          first = false;
        },
        error: reportFailure('restaurants query'),
      });
  }

  ionViewWillEnter(): void {
    this.fireApi.hiddenTabs = true;
    this.geolocation.currentPosition().then(
      (position) => this.mpesa.setCurrentLocation(position),
      // A shopper who does not share the position sees the sellers without travel times.
      (error: unknown) => console.log('no position', error),
    );
  }

  label(seller: Seller): string | undefined {
    const minutes = this.deliverTimes()[seller.id];
    return minutes === undefined ? undefined : travelLabel(minutes);
  }

  /** An advert opens the first seller whose name contains the advert's, as its own kind. */
  async openAdvert(ad: Advert): Promise<void> {
    const seller = posterSeller(this.shops, ad.shop ?? '');
    const type = seller?.businessInfo?.type;
    if (!seller || (type !== 'food' && type !== 'recipes')) return;
    if (!(await this.adder.select(seller.id))) return;
    await this.openProfile(type === 'food' ? RestaurantProfilePage : RecipeProfilePage, seller);
  }

  /**
   * A popular food opens the meal details. Its restaurant becomes the selected shop unless
   * the cart holds another shop's items: the details then ask before mixing the two.
   */
  openFood(food: WithId<Meal>): void {
    if (
      joinCart(this.db.getCart().length, this.fireApi.selectedShop, food.shopID) !== 'other-shop'
    ) {
      this.fireApi.changeData(food.shopID);
    }
    this.fireApi.hiddenTabs = true;
    void this.router.navigate(['tabs/details'], {
      queryParams: asQueryParams(food, { collection: 'Popular-Food' }),
    });
  }

  /**
   * A restaurant card makes the restaurant the selected shop (after the different-shop
   * alert, when the cart holds another shop's items) and opens its profile; a recipe
   * seller's card opens its profile without selecting it.
   */
  async openCard(seller: Seller, kind: 'restaurant' | 'recipe-seller'): Promise<void> {
    if (kind === 'recipe-seller') {
      await this.openProfile(RecipeProfilePage, seller);
      return;
    }
    if (!(await this.adder.select(seller.id))) return;
    await this.openProfile(RestaurantProfilePage, seller);
  }

  gotoRecipes(): void {
    this.fireApi.hiddenTabs = true;
    void this.router.navigateByUrl('tabs/recipes');
  }

  back(): void {
    this.fireApi.hiddenTabs = false;
    if (this.db.getCart().length === 0) this.fireApi.changeData(NO_SHOP);
    goBack(this.nav);
  }

  private showSellers(shops: Seller[]): void {
    this.shops = shops;
    const restaurants = shops.filter((shop) => shop.businessInfo?.type === 'food');
    const recipeSellers = shops.filter((shop) => shop.businessInfo?.type === 'recipes');
    this.restaurants.set(restaurants);
    this.recipeSellers.set(recipeSellers);
    this.deliverTimes.set({});
    this.restaurantTimes.estimate(restaurants);
    this.recipeSellerTimes.estimate(recipeSellers);
  }

  private followPopularFoods(): void {
    this.fireApi
      .getproducts('Popular-Food')
      .liveWithIds()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (foods) => this.popularFoods.set(foods),
        error: reportFailure('popular foods query'),
      });
  }

  /** Opens a profile with the tab bar hidden; this page keeps it hidden once the profile closes. */
  private async openProfile(component: Type<unknown>, seller: Seller): Promise<void> {
    this.fireApi.hiddenTabs = true;
    const modal = await this.modals.create({ component, componentProps: { ...seller } });
    await modal.present();
    await modal.onDidDismiss();
    if (this.router.url.split('?')[0] === '/tabs/restaurants') this.fireApi.hiddenTabs = true;
  }

  private outletTimes(): OutletTimes {
    return new OutletTimes({
      route: (request) => this.maps.route(request),
      destination: () => this.local.get('currentLocation'),
      onTime: (shopId, minutes) =>
        this.deliverTimes.update((times) => ({ ...times, [shopId]: minutes })),
      delayMs: ESTIMATE_DELAY_MS,
    });
  }
}
