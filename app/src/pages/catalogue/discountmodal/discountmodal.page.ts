/*
 * Presents one product in a modal, keeps a quantity with its running total, and puts the result
 * into the cart. Both buttons compare the product's shop with the selected one, select it when the
 * cart may start afresh, and build the item through prepareCart. If the shops differ, nothing is
 * added until the user agrees in an alert to clear the cart. The selected shop and the cart live
 * in the injected services, so they outlast the modal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, cart, remove } from 'ionicons/icons';
import { NO_SHOP } from '@zuvo/rules';
import type { CartItem } from '../../../model/cart-item';
import { fromCatalogue } from '../../../services/cart/cart-source';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { detailsAmount, stepCount } from './details-amount';

const DIFFERENT_SHOP =
  'You have  item(s) from a different shop in your cart do you want to clear the cart and add this item instead?';

/**
 * A promoted product ("Popular" or "Featured") with a quantity chooser. "Add to Cart" keeps
 * the modal open, so several quantities can be added one after the other; "Buy Now" adds
 * and goes to the cart.
 */
@Component({
  selector: 'app-discountmodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './discountmodal.page.html',
  styleUrls: ['./discountmodal.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonChip,
    IonFooter,
  ],
})
export class DiscountmodalPage {
  readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);

  // The product record, passed whole as the modal's inputs.
  @Input() id?: string;
  @Input() barcode?: string;
  @Input() category?: string;
  @Input() description?: string;
  @Input() image?: string;
  @Input() product?: string;
  @Input() quantity?: string;
  @Input() shopID?: string;
  @Input() shop?: string;
  @Input() status?: string;
  /**
   * May arrive as text or as a number; soldOut converts it before comparing.
   */
  @Input() stock?: string | number;
  @Input() currentprice?: string;
  /** The collection the record was read from, so the cart item keeps its source. */
  @Input() collection = 'Popular';

  readonly count = signal(1);
  /**
   * Only count is a signal here, so the total is worked out again when the quantity changes:
   * "1,250" at count 3 gives 3750. A missing price gives NaN.
   */
  readonly amount = computed(() => detailsAmount(this.currentprice, this.count()));
  readonly shopSelected = toSignal(this.fireApi.serviceData, { requireSync: true });

  constructor() {
    addIcons({ arrowBack, cart, add, remove });
  }

  get soldOut(): boolean {
    // Both 0 and "0" count as sold out. A missing stock becomes NaN, which is not equal to 0, so
    // such a product still counts as available.
    return Number(this.stock) === 0;
  }

  plus(): void {
    this.count.update((count) => stepCount(count, 1));
  }

  minus(): void {
    this.count.update((count) => stepCount(count, -1));
  }

  close(): void {
    void this.modals.dismiss();
  }

  gotoCart(): void {
    // The modal lies above the tabs, so it has to be dismissed or it would cover the cart page.
    void this.modals.dismiss();
    void this.router.navigateByUrl('tabs/cart');
  }

  async addToCart(): Promise<void> {
    const selected = this.shopSelected();
    // The test looks at the selected shop, not at the cart's contents. With shop "A" selected, a
    // product of "B" brings up the alert; with NO_SHOP selected, the product's shop is selected
    // and the item added.
    if (selected !== NO_SHOP && selected !== this.shopID) {
      await this.differentShopAlert();
      return;
    }
    if (selected === NO_SHOP) this.fireApi.changeData(this.shopID ?? NO_SHOP);
    this.db.addCart(this.prepareCart());
    await this.addedToast();
  }

  async buyNow(): Promise<void> {
    // Unlike addToCart, this goes by the cart's contents: an empty cart accepts a product of any
    // shop, and that shop replaces whichever one was selected.
    const empty = this.db.getCart().length === 0;
    if (!empty && this.shopSelected() !== this.shopID) {
      await this.differentShopAlert();
      return;
    }
    if (empty) this.fireApi.changeData(this.shopID ?? NO_SHOP);
    this.db.addCart(this.prepareCart());
    void this.modals.dismiss();
    // Navigation waits until the toast has been presented, not until it disappears after its 2000
    // ms.
    await this.addedToast();
    void this.router.navigateByUrl('tabs/cart');
  }

  /** The cart item: the product's fields with the chosen count and the record it came from. */
  prepareCart(): CartItem {
    return fromCatalogue(
      {
        id: this.id,
        barcode: this.barcode,
        category: this.category,
        description: this.description,
        image: this.image,
        product: this.product,
        count: this.count(),
        currentprice: this.currentprice ?? '',
        stock: this.stock,
        status: this.status,
        shopID: this.shopID,
        quantity: this.quantity,
      },
      this.collection,
    );
  }

  private async differentShopAlert(): Promise<void> {
    const alert = await this.alerts.create({
      message: DIFFERENT_SHOP,
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          // Runs only on Yes; No leaves cart and shop as they are. The reset must precede addCart
          // or the new item would be cleared as well. prepareCart is called here, so the quantity
          // is the one shown at the moment of the answer.
          handler: () => {
            this.db.resetCart();
            this.fireApi.changeData(this.shopID ?? NO_SHOP);
            this.db.addCart(this.prepareCart());
            void this.addedToast();
          },
        },
      ],
    });
    await alert.present();
  }

  private async addedToast(): Promise<void> {
    const toast = await this.toasts.create({
      message: 'Product added to cart',
      duration: 2000,
      position: 'bottom',
      buttons: [{ text: 'View', handler: () => this.gotoCart() }],
    });
    await toast.present();
  }
}
