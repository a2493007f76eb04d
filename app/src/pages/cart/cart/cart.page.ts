import { Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { Location } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowBack, removeCircleOutline, trashOutline } from 'ionicons/icons';
import { cartTotal, NO_SHOP } from '@zuvo/rules';
import type { Subscription } from 'rxjs';
import { PageHistory } from '../../../app/page-history.service';
import type { CartItem } from '../../../model/cart-item';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { formatTotal } from '../../../services/price/price';

const DELIVER = 'Deliver it to me';

/** The shop cart: counts, notes and the total, then on to the checkout. */
@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrls: ['./cart.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonTextarea,
    IonFooter,
  ],
})
export class CartPage implements OnInit, OnDestroy {
  readonly cart = signal<CartItem[]>([]);
  readonly delivery = signal<string | undefined>(undefined);
  readonly total = computed(() => {
    this.db.cartUnits(); // counts change inside the same list
    return formatTotal(cartTotal(this.cart()));
  });
  readonly deliverText = DELIVER;
  /** The selected shop, shown on the page element for whoever needs to know it. */
  readonly selectedShop = signal(NO_SHOP);
  notes = '';
  private following: Subscription[] = [];
  /** Set by "Proceed": the checkout keeps the tab bar hidden. */
  private proceeding = false;

  constructor(
    readonly db: DbService,
    private readonly fireApi: FireApiService,
    private readonly router: Router,
    private readonly location: Location,
    private readonly history: PageHistory,
  ) {
    addIcons({ arrowBack, trashOutline, removeCircleOutline, addCircleOutline });
  }

  ngOnInit(): void {
    this.following.push(
      this.fireApi.serviceshopBy.subscribe((how) => {
        if (how === 'delivery') this.delivery.set(DELIVER);
      }),
      this.fireApi.serviceData.subscribe((shop) => this.selectedShop.set(shop)),
    );
  }

  ionViewWillEnter(): void {
    this.cart.set(this.db.getCart());
    this.fireApi.hiddenTabs = true;
  }

  // Left another way than "Proceed" (also the hardware back button): the screen below gets
  // its tab bar back, as with the back arrow.
  ionViewWillLeave(): void {
    if (!this.proceeding) this.fireApi.hiddenTabs = false;
    this.proceeding = false;
  }

  ngOnDestroy(): void {
    this.following.forEach((subscription) => subscription.unsubscribe());
  }

  /** The previous screen; opened as the first page (a reload), the home tab instead. */
  back(): void {
    this.fireApi.hiddenTabs = false;
    if (this.history.canGoBack()) this.location.back();
    else void this.router.navigateByUrl('/tabs/tab1');
  }

  remove(item: CartItem): void {
    this.db.removeFromCart(item);
    const left = this.db.getCart();
    if (left.length === 0) this.empty(left);
    else this.cart.set([...left]);
  }

  minus(item: CartItem): void {
    if (item.count > 1) this.db.reduceCount(item);
  }

  plus(item: CartItem): void {
    this.db.addCount(item);
  }

  proceed(): void {
    this.proceeding = true;
    this.db.saveNotes(this.notes);
    void this.router.navigateByUrl('tabs/delivery');
  }

  private empty(list: CartItem[]): void {
    list.length = 0;
    this.db.resetCart();
    this.cart.set([]);
    this.delivery.set(undefined);
    this.fireApi.changeData(NO_SHOP);
  }
}
