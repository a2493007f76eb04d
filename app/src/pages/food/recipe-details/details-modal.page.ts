/*
 * Shows the recipe held in the route's query keys and follows them for as long as the page lives.
 * The same keys drive two things: the `data` signal behind the display and the cart item, and a
 * read of the seller, stored apart for the way back. The quantity is the page's own state and
 * joins the recipe only when the item is built. Adding goes through the shared adder, which gets
 * the shop id to apply its rule and a callback that leads to the cart.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, cart, remove } from 'ionicons/icons';
import { EMPTY, map, switchMap, type Observable } from 'rxjs';
import { goBack } from '../../../app/go-back';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { endOnFailure } from '../../../services/report-failure';
import { stepCount } from '../../catalogue/discountmodal/details-amount';
import { OneShopAdder } from '../../catalogue/one-shop-adder';
import { RecipeProfilePage } from '../recipe-profile/recipe-profile.page';
import { recipeCartItem, type RecipeParams } from './recipe-cart-item';

const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this Restaurant instead?';

/**
 * One recipe, given as the route's query keys (every value a text), with a quantity; "Add to
 * Cart" puts it into the cart under the one-shop rule. The back arrow reopens the profile of
 * the recipe's own seller, which is where the shopper chose it.
 */
@Component({
  selector: 'app-details-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './details-modal.page.html',
  styleUrls: ['./details-modal.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonBadge, IonContent, IonFooter],
})
export class RecipeDetailsPage {
  readonly db = inject(DbService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  private readonly route = inject(ActivatedRoute);
  /**
   * The snapshot supplies the first value, so `data()` is a record from the first draw on and
   * never undefined.
   */
  readonly data = toSignal(this.route.queryParams as Observable<RecipeParams>, {
    initialValue: this.route.snapshot.queryParams as RecipeParams,
  });
  readonly quantity = signal(1);
  /** The recipe's seller, kept for the back arrow; undefined until read. */
  private seller: WithId<Shop> | undefined;
  private readonly adder = new OneShopAdder({
    alert: DIFFERENT_SHOP,
    toast: 'Food added To cart',
    toastMs: 1000,
    // The arrow keeps `this` bound to the page and puts off the call until the shopper asks to see
    // the cart.
    view: () => this.gotoCart(),
  });

  constructor() {
    addIcons({ arrowBack, cart, add, remove });
    // `switchMap` drops a seller read still under way when new keys arrive, so a late answer for
    // the former recipe cannot overwrite the present seller.
    this.route.queryParams
      .pipe(
        switchMap((params: RecipeParams) => {
          const shopId = params.shopID;
          // Cleared before the read begins: until the new seller is known, the back arrow must not
          // reopen the previous one. Without a `shopID` it simply stays undefined.
          this.seller = undefined;
          if (!shopId) return EMPTY;
          return this.db.getShop(shopId).pipe(
            endOnFailure('recipe seller read'),
            map((shop) => (shop ? { ...shop, id: shopId } : undefined)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((seller) => (this.seller = seller));
  }

  // Every visit starts at one.
  ionViewWillEnter(): void {
    this.quantity.set(1);
  }

  /**
   * A query key given more than once arrives as a list and a single one as a text: `['rice',
   * 'salt']` becomes "rice, salt", `rice` stays as it is, and a missing key gives an empty text.
   */
  ingredients(): string {
    const list = this.data().ingridients;
    return Array.isArray(list) ? list.join(', ') : (list ?? '');
  }

  plus(): void {
    this.quantity.update((count) => stepCount(count, 1));
  }

  minus(): void {
    this.quantity.update((count) => stepCount(count, -1));
  }

  async addToCart(): Promise<void> {
    // Read once, so the cart item and the shop id are sure to come from the same recipe.
    const data = this.data();
    await this.adder.add(recipeCartItem(data, this.quantity()), data.shopID ?? '');
  }

  gotoCart(): void {
    // A toast lies over the whole app and not inside this page, so it is put away before the cart
    // opens beneath it.
    this.adder.dismissToast();
    void this.router.navigateByUrl('tabs/cart');
  }

  /** One screen back, and the seller's profile over it again. */
  async back(): Promise<void> {
    // Taken before going back, because a change of the query keys on the way out would clear the
    // field.
    const seller = this.seller;
    goBack(this.nav);
    // With no seller read, or none found, the arrow only goes back one screen.
    if (!seller) return;
    const modal = await this.modals.create({
      component: RecipeProfilePage,
      componentProps: { ...seller },
    });
    await modal.present();
  }
}
