/*
 * Runs the checkout from the delivery choice to the stored order. Each entry reloads the shop and
 * the prices, takes over the cart and draws a new order number; the chosen address and those
 * prices then give the fee through a driving route. Placing an order first passes a chain of
 * checks, then splits: paying later writes the order at once, while M-Pesa sends a push, records a
 * bill, watches it and writes the order when the bill is paid. Both ways meet in storeOrder, which
 * empties the cart and shows the confirmation after a successful write.
 */
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NO_SHOP, cartTotal, checkoutFee, isPaymentPhone, matchesRecord } from '@zuvo/rules';
import { Timestamp, type StoreError } from '@zuvo/store-client';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmarkCircle, copyOutline } from 'ionicons/icons';
import { catchError, EMPTY, Subject, switchMap, type Observable } from 'rxjs';
import { PageHistory } from '../../../app/page-history.service';
import { environment } from '../../../config/environment';
import type { Addresses, SavedAddress } from '../../../model/address';
import type { CartItem } from '../../../model/cart-item';
import type { DeliveryConfig } from '../../../model/config';
import type { Order } from '../../../model/order';
import type { Shop } from '../../../model/shop';
import { OnceGuard, watchBill } from '../../../services/checkout/bill-watch';
import { checkoutOrder, newOrderNumber } from '../../../services/checkout/order-record';
import { MISMATCH, TRY_AGAIN, type BillOutcome } from '../../../services/checkout/payment-answers';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { MapsService } from '../../../services/maps/maps.service';
import type { PlacePrediction } from '../../../services/maps/map-port';
import { MpesaService } from '../../../services/mpesa.service';
import { checkoutBill } from '../../../services/payment/bill-record';
import { ClipboardService } from '../../../services/phone/clipboard.service';
import { ContactsService } from '../../../services/phone/contacts.service';
import { PushService } from '../../../services/push.service';
import { endOnFailure, reportFailure } from '../../../services/report-failure';
import { escapeHtml } from './escape-html';

type Delivery = 'deliver' | 'pick';
/**
 * "Mpesa" asks for the money before the order is written; "later" writes an unpaid order straight
 * away.
 */
type Method = 'Mpesa' | 'later';
/** The delivery fee: a number once known, 0 while being worked out, null when no route. */
type Fee = number | null;

/** The waiting indicator of a payment (its text, two blanks included, is the shopper's). */
const PREPARING = 'Preparing payment do not leave this page or Close the  app .';
/** How long the page waits after an accepted push before it watches the bill. */
const BILL_WAIT_MS = 15_000;
/**
 * Error code that storeOrder compares with to recognise the store's refusal over changed prices.
 */
const PRICES_CHANGED = 'order/prices-changed';
/** The store's own text for an order whose items no longer match the catalogue. */
const PRICES_CHANGED_TEXT = 'Prices changed, please review your cart.';

/**
 * The texts from here to the fee messages are the answers of orderProblem, shown as a toast in
 * place of placing the order.
 */
const NOT_LINKED = 'Your cart is not linked to a shop any more: add the items again from the shop.';
const SHOP_UNREADABLE = 'The shop could not be read, check your connection and try again.';
const FEE_PENDING = 'The delivery fee is still being calculated, try again in a moment.';
const FEE_UNKNOWN =
  'The delivery fee to this address could not be worked out, try again or choose another address.';
const BAD_PHONE =
  'This is not an Mpesa number: enter it as 07xx xxx xxx or +2547xx xxx xxx (Pay using another number).';

/**
 * The checkout: delivery or pick-up, the address, the payment method and the totals, then
 * the order, paid now by an M-Pesa STK push (written once its bill says "successful") or
 * later; after it, the confirmation with the order number.
 */
@Component({
  selector: 'app-delivery-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delivery-address.page.html',
  styleUrls: ['./delivery-address.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonSearchbar,
    IonInput,
    IonText,
  ],
})
export class DeliveryAddressPage implements OnInit {
  private readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly mpesa = inject(MpesaService);
  private readonly push = inject(PushService);
  private readonly maps = inject(MapsService);
  private readonly clipboard = inject(ClipboardService);
  private readonly contacts = inject(ContactsService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly history = inject(PageHistory);

  readonly delivery = signal<Delivery>('deliver');
  readonly fee = signal<Fee>(0);
  /** Position of the chosen saved address. */
  readonly selected = signal<number | undefined>(undefined);
  readonly pickup = signal<number | undefined>(undefined);
  readonly method = signal<Method | undefined>(undefined);
  readonly promo = signal('');
  readonly search = signal('');
  readonly suggestions = signal<PlacePrediction[]>([]);
  readonly shop = signal<Shop | undefined>(undefined);
  readonly addresses = signal<Addresses | undefined>(undefined);
  readonly orderId = signal('');
  /** The number of the stored order the confirmation shows; undefined shows the form. */
  readonly placed = signal<string | undefined>(undefined);
  private readonly cart = signal<CartItem[]>([]);

  readonly subtotal = computed(() => {
    this.db.cartUnits(); // counts change inside the same list
    return cartTotal(this.cart());
  });
  /**
   * The fee counts only for a delivery and only when it is known. A subtotal of 2500 with a fee of
   * 200 gives 2700; with pick-up, or a fee of null, the total stays 2500.
   */
  readonly total = computed(() => {
    const fee = this.fee();
    return this.subtotal() + (this.delivery() === 'deliver' && fee !== null ? fee : 0);
  });
  readonly paybill = environment.paybill;

  /** The payment phone: "Number" of the local session until another is chosen. */
  private phone: string;
  private readonly notes: string;
  /** The selected shop, as last published. */
  private readonly shopId = toSignal(this.fireApi.serviceData, { requireSync: true });
  /**
   * Undefined until the first price read arrives; calculateFee does nothing before that.
   */
  private prices: DeliveryConfig | undefined;
  /**
   * Kept for ngOnInit, which runs outside the injection context that takeUntilDestroyed needs when
   * it gets no argument.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** Every entry reads the shop and the prices again, dropping the reads of the last one. */
  private readonly entered = new Subject<void>();
  /**
   * Tells a failed read from a shop that is simply not there: both leave the shop signal
   * undefined, but the shopper gets different messages.
   */
  private shopFailed = false;
  /** Answers of earlier place searches are dropped when a newer one is out. */
  private searchRound = 0;
  /**
   * Keyed by order number in storeOrder, so repeated attempts with the same number go through one
   * guard.
   */
  private readonly ordersWritten = new OnceGuard();

  constructor() {
    addIcons({ arrowBack, arrowForward, checkmarkCircle, copyOutline });
    this.phone = this.local.get('Number') ?? '';
    this.notes = this.db.getNotes();
    // A plain Subject does not replay, so both subscriptions must exist before the first entry
    // emits. On each emission switchMap drops the previous visit's shop stream and opens a new
    // one.
    this.entered
      .pipe(
        switchMap(() => this.readShop()),
        takeUntilDestroyed(),
      )
      .subscribe((shop) => this.shop.set(shop));
    // A failure has to be dealt with inside the inner stream: an error that reached the outer one
    // would end it, and later entries would read no prices.
    this.entered
      .pipe(
        switchMap(() =>
          this.fireApi.getDeliveryPrice().live().pipe(endOnFailure('delivery prices read')),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((prices) => (this.prices = prices));
  }

  ngOnInit(): void {
    this.fireApi.hiddenTabs = true;
    const userId = this.local.get('userID');
    if (!userId) return;
    // The read is live, so an address saved further down appears in the signal without another
    // request.
    this.db
      .getAddr(userId)
      .live()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (addresses) => this.addresses.set(addresses),
        error: reportFailure('saved addresses read'),
      });
  }

  ionViewWillEnter(): void {
    this.fireApi.hiddenTabs = true;
    // Runs readShop synchronously, so the shop of the previous visit is already cleared when the
    // lines below run.
    this.entered.next();
    this.cart.set(this.db.getCart());
    // All attempts of one visit share this number, and the next visit gets its own.
    this.orderId.set(newOrderNumber());
  }

  /**
   * Without a previous screen, as after a reload, the cart takes its place.
   */
  back(): void {
    if (this.history.canGoBack()) this.location.back();
    else void this.router.navigateByUrl('/tabs/cart');
  }

  /**
   * The selected shop's record, live; nothing without a selected shop. Payment watches go on
   * after the page is left: only the page's own reads end with it.
   */
  private readShop(): Observable<Shop | undefined> {
    // The old shop is removed before the new read answers, so orderProblem refuses an order in
    // between instead of using the previous shop's record.
    this.shop.set(undefined);
    this.shopFailed = false;
    const shopId = this.shopId();
    // With EMPTY nothing is emitted, so the shop stays undefined.
    if (!isShopId(shopId)) return EMPTY;
    // The error is caught here, inside the inner stream, so the subscription to page entries
    // survives and the next entry can read again.
    return this.db.getShop(shopId).pipe(
      catchError((error: unknown) => {
        reportFailure('shop read')(error);
        this.shopFailed = true;
        return EMPTY;
      }),
    );
  }

  // Delivery choice and addresses

  chooseDelivery(choice: Delivery): void {
    // Pick-up has no fee. Going back to delivery leaves that 0 standing until the route for the
    // selected address answers, and orderProblem treats it as pending meanwhile.
    this.delivery.set(choice);
    if (choice === 'pick') this.fee.set(0);
    else if (this.selected() !== undefined) this.calculateFee();
  }

  /**
   * Empty until the shop record is there. The first entry is also the starting point of the
   * delivery route.
   */
  shopAddresses() {
    return this.shop()?.businessInfo?.address ?? [];
  }

  choosePickup(index: number): void {
    this.pickup.set(index);
  }

  chooseAddress(index: number): void {
    // Must be set before the fee is worked out, because calculateFee reads the destination from
    // this signal.
    this.selected.set(index);
    this.calculateFee();
  }

  searchPlaces(text: string): void {
    this.search.set(text);
    // Each keystroke takes a new round, and an answer counts only if its round is still the
    // latest. If "Na" is round 1 and "Nai" round 2, a late answer to "Na" is dropped because 1 is
    // not 2. Empty text takes a round too, so a pending answer cannot refill the cleared list.
    const round = ++this.searchRound;
    if (!text) {
      this.suggestions.set([]);
      return;
    }
    this.maps.placePredictions(text, 'ke').then((predictions) => {
      if (round === this.searchRound) this.suggestions.set(predictions);
    }, reportFailure('place suggestions'));
  }

  clearSearch(): void {
    // Raising the round makes any answer still on its way stale.
    this.searchRound++;
    this.search.set('');
    this.suggestions.set([]);
  }

  /**
   * Turns the chosen text into coordinates and saves both as an address. When no position comes
   * back nothing is saved, and the search text and suggestions stay for another choice.
   */
  pickSuggestion(suggestion: PlacePrediction): void {
    this.db.getPlaceCode(suggestion.description).then((answer) => {
      const location = answer.results?.[0]?.geometry.location;
      if (!location) {
        console.log('no position for', suggestion.description, answer.status);
        return;
      }
      this.clearSearch();
      this.saveAddress({
        name: suggestion.description,
        code: { lat: location.lat, lng: location.lng },
      });
    }, reportFailure('address look-up'));
  }

  private saveAddress(entry: SavedAddress): void {
    const userId = this.local.get('userID');
    if (!userId) return;
    const ref = this.db.getAddr(userId);
    const saved = this.addresses();
    if (saved) {
      // The new entry goes last in a copy, which leaves the signal's own list untouched. With two
      // saved addresses the copy has three, and index 2 is chosen after the write.
      const list = [...saved.addresses, entry];
      ref
        .update({ Date: Timestamp.now(), addresses: list })
        .then(() => this.chooseAddress(list.length - 1), reportFailure('saved address write'));
    } else {
      ref
        .set({ Date: Timestamp.now(), addresses: [entry] })
        .catch(reportFailure('saved address write'));
    }
  }

  /** The fee for the selected saved address from the driving route to it. */
  calculateFee(): void {
    // The route runs from the shop's first address to the name of the selected one. When either
    // end or the prices are missing no request is made; a fee never worked out so far then stays
    // 0, which counts as pending.
    const origin = this.shopAddresses()[0]?.address1;
    const index = this.selected();
    const destination = index === undefined ? undefined : this.addresses()?.addresses[index]?.name;
    const prices = this.prices;
    if (!origin || !destination || !prices) return;
    this.maps.route({ origin, destination, travelMode: 'DRIVING' }).then(
      (answer) => {
        // Null marks a fee that was asked for and could not be found, which gives the shopper
        // another message than one still pending.
        if (answer.status !== 'OK') {
          this.fee.set(null);
          return;
        }
        const leg = answer.routes[0]?.legs[0];
        const fee = leg ? checkoutFee(leg.distance.text, prices) : 0;
        // The distance arrives as text, so a value that cannot be turned into a number could yield
        // NaN. It becomes null here and never reaches the total.
        this.fee.set(Number.isFinite(fee) ? fee : null);
      },
      (error: unknown) => {
        reportFailure('route request')(error);
        this.fee.set(null);
      },
    );
  }

  // Payment method, promo code, copy icons

  chooseMethod(method: Method): void {
    this.method.set(method);
  }

  async applyPromo(): Promise<void> {
    const loading = await this.loadings.create({ message: '...' });
    await loading.present();
    setTimeout(() => {
      void this.toast('invalid code');
      this.promo.set('');
      void loading.dismiss();
    }, 3000);
  }

  copy(text: string): void {
    this.clipboard
      .copy(text)
      .then(() => void this.toast('copied to Clipboard'), reportFailure('copy to the clipboard'));
  }

  // Place Order

  async placeOrder(): Promise<void> {
    const deliver = this.delivery() === 'deliver';
    // The fee may still be 0 because the shop or the prices had not arrived when the address was
    // chosen, so it is asked for again. The route answers later than this method goes on, so this
    // attempt still ends with the pending message and a later one can pass.
    if (deliver && this.fee() === 0) this.calculateFee();
    if (deliver && this.selected() === undefined) {
      await this.toast('Select a delivery location');
      return;
    }
    if (!this.method()) {
      await this.toast('Select a payment method');
      return;
    }
    // Checked after the address and the method, so the shopper hears first about choices still to
    // be made.
    const problem = this.orderProblem();
    if (problem) {
      await this.toast(problem);
      return;
    }
    if (this.method() === 'Mpesa') await this.confirmPayment();
    else await this.payLater();
  }

  /** Why no order can be built at this moment, if anything stops it. */
  private orderProblem(): string | undefined {
    // The first problem found wins: the shop link, then the shop record, then the fee.
    if (!isShopId(this.shopId())) return NOT_LINKED;
    if (this.shopFailed || !this.shop()) return this.shopFailed ? SHOP_UNREADABLE : NOT_LINKED;
    if (this.delivery() === 'deliver') {
      // For a delivery, 0 never means free: it stands for a fee not worked out yet, and null for
      // one that failed. Pick-up skips both checks, as its fee is 0 by rule.
      const fee = this.fee();
      if (fee === 0) return FEE_PENDING;
      if (fee === null) return FEE_UNKNOWN;
    }
    return undefined;
  }

  private async confirmPayment(): Promise<void> {
    // Nothing is requested until "Yes" is pressed. The message is HTML and the phone may be text
    // the shopper typed, so it is escaped before it goes in. A total of 2700 reads "KES 2700.00".
    const alert = await this.alerts.create({
      header: 'Please Confirm!',
      message:
        'Pay <strong class="pay-amount">KES ' +
        this.total().toFixed(2) +
        '</strong><br>via <strong>' +
        escapeHtml(this.phone) +
        '</strong> M-pesa',
      buttons: [
        { text: 'Pay using another number', handler: () => void this.askNumber() },
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => void this.payNow(this.mpesa.formatNumber(this.phone)),
        },
      ],
    });
    await alert.present();
  }

  /**
   * "Ok" goes straight on to the payment without a second confirmation, while "MyContacts" only
   * picks a number.
   */
  private async askNumber(): Promise<void> {
    const alert = await this.alerts.create({
      message: 'Enter the Mpesa number to pay with',
      inputs: [{ name: 'number', type: 'tel', placeholder: 'Enter number eg. +2547xxxxxxxx' }],
      buttons: [
        { text: 'MyContacts', handler: () => void this.pickContact() },
        {
          text: 'Ok',
          handler: (data: { number?: string }) => {
            const phone = this.mpesa.formatNumber(data.number ?? '');
            // Input that cannot be formatted is kept as typed, so the next confirmation shows it.
            // The payment gets undefined in that case and answers with the bad-number text.
            this.phone = phone ?? data.number ?? '';
            void this.payNow(phone);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Stores the first phone of the contact and starts no payment. A contact without phones, or no
   * contact at all, leaves the current number as it was.
   */
  private async pickContact(): Promise<void> {
    try {
      const contact = await this.contacts.pick();
      const first = contact?.phones[0];
      if (first === undefined) return;
      this.phone = this.mpesa.formatNumber(first) ?? first;
    } catch (error) {
      console.log('no contact picked', error);
      await this.toast('Your contacts could not be opened');
    }
  }

  /** Pay now: token, STK push, the bill, then the bill watch after the wait. */
  private async payNow(phone: string | undefined): Promise<void> {
    const loading = await this.loadings.create({ message: PREPARING });
    await loading.present();
    // Closes the waiting indicator. Each way out of the payment has to call it; after an accepted
    // push it is handed on to the bill watch.
    const done = () => void loading.dismiss();
    // Also refuses undefined, the result for a number that could not be formatted, so the push
    // below gets a real string.
    if (!isPaymentPhone(phone)) {
      done();
      await this.toast(BAD_PHONE);
      return;
    }
    if (!(await this.pricesCurrent())) {
      done();
      await this.toast(PRICES_CHANGED_TEXT);
      return;
    }
    // Built before the push, and this same object travels through watch and settle to the write.
    // Its empty payment field becomes "paid" only in settle.
    const order = this.buildOrder('');
    const amount = this.total();
    const start = await this.mpesa.startPayment(amount, phone, order.userID, order.OrderID);
    // A refused push comes with a message to show; when there is no answer object at all, the
    // indicator closes without a toast.
    if (start?.kind !== 'accepted') {
      done();
      if (start) await this.toast(start.message);
      return;
    }
    if (this.delivery() === 'pick') this.fee.set(0);
    // The id of the push names the bill record, is watched under that name and ends up in the paid
    // order as billID.
    const billId = start.checkoutRequestId;
    const bill = checkoutBill({
      now: Timestamp.now(),
      delivery: order.Delivery,
      deliveredTo: order.Location,
      deliveryFee: order.DeliveryFee,
      shopId: order.shopID,
      subtotal: cartTotal(order.products),
      userId: order.userID,
      orderId: order.OrderID,
    });
    // Not awaited: a failed bill write is reported, and the watch below starts all the same.
    this.db.createBill().record(billId).set(bill).catch(reportFailure('bill write'));
    // The indicator stays up during this wait and on until the outcome is settled.
    setTimeout(() => this.watch(billId, order, done), BILL_WAIT_MS);
  }

  private watch(billId: string, order: Order, done: () => void): void {
    // Outcomes go to settle. An error of the watch itself closes the indicator and asks the
    // shopper to try again, and no order is written.
    watchBill(
      this.db.createBill().record(billId).live(),
      (outcome) => this.settle(outcome, billId, order, done),
      (error) => {
        reportFailure('bill watch')(error);
        done();
        void this.toast(TRY_AGAIN);
      },
    );
  }

  /**
   * Only "paid" leads to an order. The other outcomes close the indicator and tell the shopper
   * why, leaving the cart as it is.
   */
  private settle(outcome: BillOutcome, billId: string, order: Order, done: () => void): void {
    switch (outcome) {
      case 'paid':
        // The indicator is handed on and not closed here, so it covers the order write too.
        void this.storeOrder({ ...order, payment: 'paid', billID: billId }, done);
        return;
      case 'canceled':
        done();
        void this.toast('the payment was canceled');
        return;
      case 'insufficient':
        done();
        void this.insufficientFunds();
        return;
      case 'mismatch':
        done();
        void this.failedPayment(MISMATCH);
        return;
      case 'waiting':
        void this.toast('Request timed out. try again');
        done();
    }
  }

  private async insufficientFunds(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Hey ' + (this.local.get('Name') ?? '') + ',',
      message: 'Sorry, You seem to have <strong> Insufficient Funds</strong> in your Mpesa',
      buttons: ['Close'],
    });
    await alert.present();
  }

  private async failedPayment(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Payment failed',
      message: escapeHtml(message),
      buttons: ['Close'],
    });
    await alert.present();
  }

  /**
   * The store refuses an order whose items no longer match their catalogue records, and a
   * paid order is written only after the money moved: so the prices are held against the
   * catalogue before the shopper is asked to pay. Items that name no record, and a record
   * that cannot be read, are left to the store's own check.
   */
  private async pricesCurrent(): Promise<boolean> {
    // The non-null assertion below relies on this filter. A cart without any such item leaves an
    // empty list, for which every() answers true.
    const items = this.cart().filter((item) => item.source !== undefined);
    try {
      // Promise.all keeps the order of its input, so record i belongs to item i. One failed read
      // rejects the whole batch and leads to the catch below.
      const records = await Promise.all(
        items.map((item) => this.db.getCartSource(item.source!).read()),
      );
      return items.every((item, i) => matchesRecord(item, records[i] ?? null, this.shopId()));
    } catch (error) {
      reportFailure('catalogue check')(error);
      return true;
    }
  }

  /**
   * No catalogue check runs on this path. Changed prices show up as the store's refusal, which
   * storeOrder turns into a toast.
   */
  private async payLater(): Promise<void> {
    const loading = await this.loadings.create({ message: 'Sending order ...' });
    await loading.present();
    await this.storeOrder(this.buildOrder('unpaid'), () => void loading.dismiss());
  }

  private buildOrder(payment: string): Order {
    // Collects the order from the page's current state. Absent texts become empty strings and an
    // unknown fee becomes 0, so callers run orderProblem first.
    const index = this.selected();
    return checkoutOrder({
      now: Timestamp.now(),
      delivery: this.delivery(),
      userId: this.local.get('userID') ?? '',
      products: this.cart(),
      notes: this.notes,
      shop: this.shop()?.sellerInfo.shop ?? '',
      shopId: this.shopId(),
      location: index === undefined ? '' : (this.addresses()?.addresses[index]?.name ?? ''),
      orderId: this.orderId(),
      username: this.local.get('Name') ?? '',
      deliveryFee: this.fee() ?? 0,
      payment,
    });
  }

  /** Writes the order once; then the cart empties, the confirmation and the notices follow. */
  private async storeOrder(order: Order, done: () => void): Promise<void> {
    try {
      // The order number is both the guard's key and the record's name. The cart is emptied only
      // when this run reports "written".
      const result = await this.ordersWritten.run(order.OrderID, () =>
        this.fireApi.getOrder().record(order.OrderID).set(order),
      );
      if (result === 'written') this.orderStored(order);
    } catch (error) {
      reportFailure('order write')(error);
      // This refusal carries a text meant for the shopper, so it is shown as it stands.
      if ((error as StoreError).code === PRICES_CHANGED) {
        await this.toast((error as StoreError).message);
      }
    }
    // Reached after success and after failure alike, because the catch above does not rethrow.
    done();
  }

  private orderStored(order: Order): void {
    // Has to wait for the finished write: it clears the cart list in place, and the order was
    // built from that list.
    this.emptyCart();
    this.placed.set(order.OrderID);
    // The two notices run independently of each other. A failed one is reported and changes
    // nothing about the stored order.
    this.push
      .orderSentLocalNotice(order.userID, order.OrderID, order.shop)
      .then(
        (answer) => console.log('order-sent notice', answer),
        reportFailure('order-sent notice'),
      );
    this.push
      .sentNoticeToMerchant(order.shopID, order.OrderID, order.username)
      .then((answer) => console.log('new-order notice', answer), reportFailure('new-order notice'));
  }

  private emptyCart(): void {
    // Clearing in place empties the array for whoever else holds it. The signal gets a new array
    // further down, because setting the same reference would notify nobody.
    this.cart().length = 0;
    this.db.resetCart();
    this.cart.set([]);
    this.delivery.set('deliver');
    this.fee.set(0);
    // With no shop selected any more, orderProblem refuses another order until a shop is published
    // again.
    this.fireApi.changeData(NO_SHOP);
  }

  goToOrders(): void {
    this.fireApi.hiddenTabs = false;
    // Ionic may keep this page alive, so the confirmation is cleared here to let the form show on
    // a later visit.
    this.placed.set(undefined);
    void this.router.navigateByUrl('tabs/transactions');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}

/** A selected shop that names a shop document ("Shopname" names none). */
function isShopId(value: string): boolean {
  // The value is used as a record id, so an empty one or one with a slash is refused: "abc"
  // passes, "" and "a/b" do not.
  return value !== NO_SHOP && value !== '' && !value.includes('/');
}
