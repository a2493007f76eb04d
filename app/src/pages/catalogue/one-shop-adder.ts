import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { joinCart } from '@zuvo/rules';
import type { CartItem } from '../../model/cart-item';
import { DbService } from '../../services/db.service';
import { FireApiService } from '../../services/fire-api.service';

/** The role of the different-shop alert's "Yes". */
const YES = 'confirm';

/** What a catalogue page says when it adds to the cart. */
export interface AdderTexts {
  /** The different-shop question. */
  alert: string;
  /** The toast after adding, and how long it shows. */
  toast: string;
  toastMs: number;
  /** The toast's "View" button; none when absent. */
  view?: () => void;
}

/**
 * "Add to Cart" of the catalogue pages under the one-shop rule (`joinCart`): an empty cart
 * takes the item's shop as the selected shop; an item of another shop asks first whether
 * the cart may be emptied, and "Yes" makes the item's shop the selected shop, so the order
 * goes to the shop whose items the cart now holds. Made in a page's injection context.
 */
export class OneShopAdder {
  private readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private toast?: HTMLIonToastElement;

  constructor(private readonly texts: AdderTexts) {}

  /** Adds `item` of `itemShop` (compared with the selected shop), or asks first. */
  async add(item: CartItem, itemShop: string): Promise<void> {
    const join = joinCart(this.db.getCart().length, this.fireApi.selectedShop, itemShop);
    if (join === 'other-shop') {
      await this.askToReplace(item, itemShop);
      return;
    }
    if (join === 'first') this.fireApi.changeData(itemShop);
    this.db.addCart(item);
    await this.addedToast();
  }

  /** The different-shop alert: "NO" keeps the cart, "Yes" replaces it with `item`. */
  async askToReplace(item: CartItem, itemShop: string): Promise<void> {
    const alert = await this.differentShopAlert(() => {
      this.db.resetCart();
      this.fireApi.changeData(itemShop);
      this.db.addCart(item);
      void this.addedToast();
    });
    await alert.present();
  }

  /**
   * Makes `shop` the selected shop before one of its pages opens, under the same rule: at
   * once while the cart is empty or holds that shop's items; otherwise only once "Yes" of
   * the different-shop alert has emptied the cart, so the shop's items never join another
   * shop's. Resolves true when `shop` is the selected shop, false on "NO".
   */
  async select(shop: string): Promise<boolean> {
    if (joinCart(this.db.getCart().length, this.fireApi.selectedShop, shop) !== 'other-shop') {
      this.fireApi.changeData(shop);
      return true;
    }
    const alert = await this.differentShopAlert(() => {
      this.db.resetCart();
      this.fireApi.changeData(shop);
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === YES;
  }

  /** Takes the last toast away, e.g. before the cart, whose total it would cover. */
  dismissToast(): void {
    void this.toast?.dismiss();
  }

  private differentShopAlert(onYes: () => void): Promise<HTMLIonAlertElement> {
    return this.alerts.create({
      message: this.texts.alert,
      buttons: [
        { text: 'NO', role: 'cancel' },
        { text: 'Yes', role: YES, handler: onYes },
      ],
    });
  }

  private async addedToast(): Promise<void> {
    this.dismissToast();
    const view = this.texts.view;
    const toast = await this.toasts.create({
      message: this.texts.toast,
      duration: this.texts.toastMs,
      position: 'bottom',
      buttons: view ? [{ text: 'View', handler: () => view() }] : [],
    });
    this.toast = toast;
    await toast.present();
  }
}
