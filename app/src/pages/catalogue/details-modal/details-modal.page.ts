/*
 * Shows one meal taken from the route's query parameters and puts it into the cart together with a
 * chosen quantity. Pressing add turns the record and the quantity into a cart item, and joinCart
 * then decides the path: ask before replacing another shop's cart, select this meal's shop first,
 * or simply add. Both ways of adding end in the same toast, whose button leads to the cart tab.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, cart, remove } from 'ionicons/icons';
import { joinCart } from '@zuvo/rules';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import type { CartItem } from '../../../model/cart-item';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { stepCount } from '../discountmodal/details-amount';

const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this Restaurant instead?';

/**
 * One meal, given as the route's query keys (`Meal`, `currentprice`, `shopID`, the other
 * fields of the meal record), with a quantity and special instructions. The instructions
 * stay on this page: they go neither into the cart item nor into the order notes.
 */
@Component({
  selector: 'app-details-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './details-modal.page.html',
  styleUrls: ['./details-modal.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonContent,
    IonTextarea,
    IonFooter,
    BackButtonComponent,
  ],
})
export class MealDetailsPage {
  readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);

  /** The meal record as texts, read when the page is created. */
  readonly data: Record<string, string> = { ...inject(ActivatedRoute).snapshot.queryParams };
  readonly count = signal(1);
  notes = '';
  /**
   * With requireSync, toSignal throws unless serviceData emits on subscription, so the signal
   * holds a value from the start. The initializer reads fireApi, which must stay declared above
   * it.
   */
  readonly shop = toSignal(this.fireApi.serviceData, { requireSync: true });

  constructor() {
    addIcons({ cart, add, remove });
  }

  plus(): void {
    this.count.update((count) => stepCount(count, 1));
  }

  /**
   * The floor lies in stepCount: at 1, a step down gives max(1, 0), so the quantity stays 1.
   */
  minus(): void {
    this.count.update((count) => stepCount(count, -1));
  }

  gotoCart(): void {
    void this.router.navigateByUrl('tabs/cart');
  }

  async addToCart(): Promise<void> {
    // Built before the shop check, so a later Yes in the alert adds the quantity as it stood at
    // this press.
    const item = this.cartItem();
    const join = joinCart(this.db.getCart().length, this.shop(), this.data['shopID'] ?? '');
    if (join === 'other-shop') {
      // This wait ends when the alert is on screen, not when it is answered. The method must stop
      // here, because the alert's own handler does the adding.
      await this.differentShopAlert(item);
      return;
    }
    if (join === 'first') this.fireApi.changeData(this.data['shopID'] ?? '');
    this.db.addCart(item);
    await this.addedToast();
  }

  /**
   * The meal as the cart keeps it. With the record's `id` (and `collection`, else the
   * restaurant's own collection) it keeps its source, so the order is checked against it.
   */
  private cartItem(): CartItem {
    const item: CartItem = {
      product: this.data['Meal'],
      currentprice: this.data['currentprice'] ?? '',
      count: this.count(),
      quantity: 'One',
      shopID: this.data['shopID'],
    };
    const id = this.data['id'];
    // For example, id "m1" with no collection and Restaurant "Grill" gives the source {
    // collection: "Grill", id: "m1" }. Without an id, or with neither name, the item goes out with
    // no source.
    const collection = this.data['collection'] ?? this.data['Restaurant'];
    return id && collection ? { ...item, source: { collection, id } } : item;
  }

  private async differentShopAlert(item: CartItem): Promise<void> {
    const alert = await this.alerts.create({
      message: DIFFERENT_SHOP,
      buttons: [
        { text: 'NO', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            // The reset comes first because it would otherwise remove the new item too. The shop
            // is then switched before the item is added, so cart and selected shop change
            // together.
            this.db.resetCart();
            this.fireApi.changeData(item.shopID ?? '');
            this.db.addCart(item);
            void this.addedToast();
          },
        },
      ],
    });
    await alert.present();
  }

  private async addedToast(): Promise<void> {
    const toast = await this.toasts.create({
      message: 'Food added To cart',
      duration: 2000,
      position: 'bottom',
      buttons: [{ text: 'View', handler: () => this.gotoCart() }],
    });
    await toast.present();
  }
}
