import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { Location } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { PageHistory } from '../../../app/page-history.service';
import type { CartItem } from '../../../model/cart-item';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { formatTotal } from '../../../services/price/price';

const DELIVER = 'Deliver it to me';

/** The shop cart: counts, notes and the total, then on to the checkout. */
@Component({
  selector: 'app-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
export class CartPage implements OnInit {
  readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly history = inject(PageHistory);

  readonly cart = signal<CartItem[]>([]);
  readonly delivery = signal<string | undefined>(undefined);
  readonly total = computed(() => {
    this.db.cartUnits(); // counts change inside the same list
    return formatTotal(cartTotal(this.cart()));
  });
  readonly deliverText = DELIVER;
  /** The selected shop, shown on the page element for whoever needs to know it. */
  readonly selectedShop = toSignal(this.fireApi.serviceData, { requireSync: true });
  notes = '';
  private readonly destroyRef = inject(DestroyRef);
  /** Set by "Proceed": the checkout keeps the tab bar hidden. */
  private proceeding = false;

  constructor() {
    addIcons({ arrowBack, trashOutline, removeCircleOutline, addCircleOutline });
  }

  ngOnInit(): void {
    this.fireApi.serviceshopBy.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((how) => {
      if (how === 'delivery') this.delivery.set(DELIVER);
    });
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
