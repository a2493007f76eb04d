/*
 * Follows a single order through a live read and derives what the template shows from the record
 * signal. The order and the shopper's position arrive independently, and each tries to start the
 * map; once it exists, the route is drawn and the trip is followed for the rider. Payment runs as
 * a chain: token, push request, bill record, a pause, then a bill watch whose outcome updates the
 * order. Much of this resumes after an await or a timer, so the ended flag, set on destroy, keeps
 * late steps from touching a page that is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { orderTotal } from '@zuvo/rules';
import { Timestamp } from '@zuvo/store-client';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, chevronForward, close, copyOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { dateAgo } from '../../../app/date-ago';
import { goBack } from '../../../app/go-back';
import { environment } from '../../../config/environment';
import type { Order } from '../../../model/order';
import type { Rider } from '../../../model/trip';
import { itemName } from '../../../services/cart/cart';
import { watchBill } from '../../../services/checkout/bill-watch';
import { MISMATCH, stkStart } from '../../../services/checkout/payment-answers';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { GeocodingService } from '../../../services/geo/geocoding.service';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import { LocalStoreService } from '../../../services/local-store.service';
import type { LatLng, MapMarker, MapView } from '../../../services/maps/map-port';
import { MapsService } from '../../../services/maps/maps.service';
import { MpesaService } from '../../../services/mpesa.service';
import { orderViewBill } from '../../../services/payment/bill-record';
import { ClipboardService } from '../../../services/phone/clipboard.service';
import { DialerService } from '../../../services/phone/dialer.service';
import { reportFailure } from '../../../services/report-failure';
import { shopStreetAddress } from './shop-address';

type Section = 'items' | 'address' | 'notes' | 'totals';

/** The waiting indicator of a payment (its text, two blanks included, is the shopper's). */
const PREPARING = 'Preparing payment do not leave this page or Close the  app .';
/** How long the view waits after an accepted push before it watches the bill. */
const BILL_WAIT_MS = 10_000;
/** A rider id this short means that no rider has been assigned yet. */
const NO_RIDER_MAX = 5;
const NOT_CANCELED = 'This order can not be canceled any more';

/**
 * One order of the shopper, followed live: its products, address, notes and totals, the
 * map with the route from the shop and the rider on the way; cancelling while "open" and
 * unpaid, and paying an unpaid order by M-Pesa. Opened by its route (state `id`) or as a
 * modal given the order.
 */
@Component({
  selector: 'app-view-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-order.page.html',
  styleUrls: ['./view-order.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonCard,
    IonProgressBar,
    IonSkeletonText,
    IonThumbnail,
  ],
})
export class ViewOrderPage implements OnInit, OnDestroy {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly local = inject(LocalStoreService);
  private readonly mpesa = inject(MpesaService);
  private readonly maps = inject(MapsService);
  private readonly geocoding = inject(GeocodingService);
  private readonly geolocation = inject(GeolocationService);
  private readonly dialer = inject(DialerService);
  private readonly clipboard = inject(ClipboardService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  /** The order record, when the view is opened as a modal. */
  @Input() order?: Order;

  /**
   * Filled by the live read alone. An order handed in through the input supplies just its id, so
   * the view shows nothing of it before the store answers.
   */
  readonly record = signal<Order | undefined>(undefined);
  readonly paymentDetail = signal(false);
  readonly open = signal<Record<Section, boolean>>({
    items: false,
    address: false,
    notes: false,
    totals: true,
  });
  readonly rider = signal<Rider | undefined>(undefined);
  readonly paybill = environment.paybill;
  readonly itemName = itemName;

  readonly status = computed(() => this.record()?.status);
  /**
   * Recomputed whenever a new version of the order is delivered, and 0 until the first one. The
   * push request reads this same value, so the shopper is asked for the amount on display.
   */
  readonly total = computed(() => {
    const order = this.record();
    return order ? orderTotal(order) : 0;
  });
  readonly ordered = computed(() => String(dateAgo(this.record()?.Date) ?? ''));
  /**
   * A rider matters only for a delivery still under way: "deliver" with "open" or "Ready" gives
   * true, while "deliver" with "Complete" gives false.
   */
  readonly showsRider = computed(() => {
    const order = this.record();
    return (
      order !== undefined &&
      order.Delivery === 'deliver' &&
      (order.status === 'open' || order.status === 'Ready')
    );
  });
  /**
   * "Ready" shows the footer whatever paymentDetail holds; "open" shows it only while
   * paymentDetail is false.
   */
  readonly showsFooter = computed(() => {
    const status = this.status();
    return status === 'Ready' || (status === 'open' && !this.paymentDetail());
  });

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private readonly phone: string;
  private method = '';
  private position?: LatLng;
  private map?: MapView;
  private riderMarker?: MapMarker;
  private riderId?: string;
  /**
   * Reads that last as long as the page. The rider's profile read is held apart in riderRead,
   * because it is replaced when the trip names another rider.
   */
  private readonly reads: Subscription[] = [];
  private riderRead?: Subscription;
  private stopBillWatch?: () => void;
  /**
   * Set once by ngOnDestroy and never cleared. Code that continues after an await or a timer
   * checks it before using the map or starting a watch.
   */
  private ended = false;

  constructor() {
    addIcons({ arrowBack, chevronDown, chevronForward, close, copyOutline });
    const number = this.local.get('Number') ?? '';
    // Falls back to the number as stored when formatNumber gives null or undefined. This happens
    // once, at construction, so a number changed later is not picked up by an open page.
    this.phone = this.mpesa.formatNumber(number) ?? number;
  }

  ngOnInit(): void {
    this.fireApi.hiddenTabs = true;
    const state = history.state as { id?: unknown } | null;
    // The modal's order wins over the route state. This has to wait for ngOnInit, since inputs are
    // not yet set in the constructor. The state is untyped, so an id that is not a string counts
    // as absent.
    const id = this.order?.OrderID ?? (typeof state?.id === 'string' ? state.id : undefined);
    if (!id) return; // stays on "Getting Order details"
    this.reads.push(
      this.fireApi
        .getOrder()
        .record(id)
        .live()
        .subscribe({
          next: (order) => {
            // A delivery without a record is ignored, which leaves the last known order on screen.
            if (!order) return;
            this.record.set(order);
            // Tried on every delivery, because an earlier try may have found no position or no map
            // element; startMap returns at once when the map already exists.
            void this.startMap();
          },
          error: reportFailure('order read'),
        }),
    );
    // The position is asked for once and handed to the M-Pesa service as well as the map. If it
    // fails, the order is still shown and just the map stays away.
    this.geolocation.currentPosition().then(
      (position) => {
        this.position = position;
        this.mpesa.setCurrentLocation(position);
        void this.startMap();
      },
      (error: unknown) => console.log('no current position', error),
    );
  }

  ngOnDestroy(): void {
    // Set before anything is released. Unsubscribing cannot stop a map still being created or the
    // pending payment timer, so startMap and watch look at this flag when they resume.
    this.ended = true;
    this.fireApi.hiddenTabs = false;
    this.reads.forEach((read) => read.unsubscribe());
    this.riderRead?.unsubscribe();
    this.stopBillWatch?.();
    this.map?.destroy();
  }

  toggle(section: Section): void {
    // Builds a new object, since a signal handed the same reference would not report a change.
    // Sections open and close independently of each other.
    this.open.update((open) => ({ ...open, [section]: !open[section] }));
  }

  back(): void {
    // The input is set only when the view was opened as a modal, so it decides between dismissing
    // the modal and navigating back.
    if (this.order) void this.modals.dismiss(undefined, 'back');
    else goBack(this.nav);
  }

  call(): void {
    const rider = this.rider();
    if (rider) this.dialer.callNumber(rider.phone).catch(reportFailure('call rider'));
  }

  async copy(text: string): Promise<void> {
    await this.clipboard.copy(text).catch(reportFailure('copy'));
    await this.toast('copied to Clipboard');
  }

  async confirmCancel(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Please confirm',
      message: 'Do you want to cancel this order',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.cancel() },
      ],
    });
    await alert.present();
  }

  /** The toast says the order is canceled only once the store took the change. */
  private async cancel(): Promise<void> {
    const order = this.record();
    if (!order) return;
    try {
      // The update may be rejected, for instance when the store no longer accepts the change. The
      // shopper then gets the refusal text and stays on the page, whereas success leads back.
      await this.fireApi.getOrder().record(order.OrderID).update({ status: 'canceled' });
    } catch (error) {
      reportFailure('cancel')(error);
      await this.toast(NOT_CANCELED);
      return;
    }
    await this.toast('Your ' + order.OrderID + 'Order is canceled');
    this.back();
  }

  /** The "Mpesa" choice: an STK push for the order's total, then the bill watch. */
  async payWithMpesa(): Promise<void> {
    const order = this.record();
    if (!order) return;
    this.method = 'Mpesa';
    const loading = await this.loadings.create({ message: PREPARING });
    await loading.present();
    // Travels along the whole payment chain, so that whichever step ends the attempt can close the
    // indicator. A new exit path has to call it too, or the indicator stays on screen.
    const done = () => void loading.dismiss();
    const token = await this.mpesa.getToken().catch(() => null);
    if (token === null || token === undefined) {
      await this.mpesa.toasted('Something went wrong try again');
      done();
      return;
    }
    // The comma expression reports the error and then yields undefined, so a failed request and an
    // empty answer both end in the check below.
    const answer = await this.mpesa
      .sendStkRequest(this.total(), this.phone, order.userID, token, order.OrderID)
      .catch((error: unknown) => (reportFailure('payment request')(error), undefined));
    if (!answer) {
      done();
      return;
    }
    const start = stkStart(answer);
    if (start.kind === 'refused') {
      done();
      await this.toast(start.message);
      return;
    }
    // The push's checkout request id becomes the bill's document id. watch() opens the same
    // document by this id, so both must keep using one key.
    const billId = start.checkoutRequestId;
    this.db
      .createBill()
      .record(billId)
      .set(orderViewBill(order, Timestamp.now()))
      .catch(reportFailure('bill write'));
    // The order is captured here, so the later steps update the order that was paid for, whatever
    // the record signal holds by then.
    setTimeout(() => this.watch(order, billId, done), BILL_WAIT_MS);
  }

  private watch(order: Order, billId: string, done: () => void): void {
    // The page may have been left during the wait. Starting a watch now would leak it, because
    // ngOnDestroy has already run and would not stop it.
    if (this.ended) return done();
    // Stops the watch of an earlier attempt, so that a second push leaves a single bill being
    // watched.
    this.stopBillWatch?.();
    const bill = this.db.createBill().record(billId).live();
    this.stopBillWatch = watchBill(
      bill,
      (outcome) => {
        // Paid is the one outcome here that keeps the indicator up: markPaid receives done and
        // calls it after the order itself has been updated. The others close it before showing
        // their message.
        if (outcome === 'paid') void this.markPaid(order, billId, done);
        else if (outcome === 'canceled') {
          done();
          void this.toast('the payment was canceled');
        } else if (outcome === 'insufficient') {
          done();
          void this.insufficientFunds();
        } else if (outcome === 'mismatch') {
          done();
          void this.toast(MISMATCH);
        }
      },
      (error) => {
        reportFailure('bill watch')(error);
        done();
      },
    );
  }

  private async markPaid(order: Order, billId: string, done: () => void): Promise<void> {
    try {
      // Payment state, bill id and method go in a single update, so the order is not marked paid
      // without its bill reference. If it fails, the indicator closes and no success message
      // appears.
      await this.fireApi
        .getOrder()
        .record(order.OrderID)
        .update({ payment: 'paid', billID: billId, paymentMethod: this.method });
    } catch (error) {
      reportFailure('payment update')(error);
      done();
      return;
    }
    await this.toast('Payment was successful');
    done();
    this.paymentDetail.set(false);
  }

  private async insufficientFunds(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Hey ' + (this.local.get('Name') ?? '') + ',',
      message: 'Sorry, You seem to have <strong> Insufficient Funds</strong> in your Mpesa',
      buttons: ['Close'],
    });
    await alert.present();
  }

  private async toast(message: string): Promise<void> {
    // The returned promise resolves once the toast is presented, not when its 2000 ms are over, so
    // callers that await it move on while it is still visible.
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  /** The map, once both the position and the order are known; made once. */
  private async startMap(): Promise<void> {
    const order = this.record();
    const element = this.mapElement()?.nativeElement;
    // Called from both the order read and the position callback; whichever comes first returns
    // here, and the later one goes on. The element is also missing as long as the template has not
    // rendered it.
    if (!order || !this.position || this.map || !element || this.ended) return;
    const center = this.position;
    const map = await this.maps.createMap(element, { center, zoom: 15 });
    // If the page was left while the map was being made, ngOnDestroy found no map to destroy, so
    // it has to be done here.
    if (this.ended) return map.destroy();
    // Must be stored before the next two calls, since drawRoute shows its result on this.map and
    // moveRider adds no marker without it.
    this.map = map;
    void this.drawRoute(order, center);
    this.followTrip(order.OrderID);
    if (order.Delivery !== 'deliver') {
      map.addMarker({
        position: map.getCenter(),
        picture: 'assets/icon/shop.png',
        title: order.shop,
        info: { title: order.shop, text: order.Location },
      });
    }
  }

  /** The route from the shop (its address, or its first business address) to the shopper. */
  private async drawRoute(order: Order, to: LatLng): Promise<void> {
    const address = order.address ?? (await shopStreetAddress(this.db, order.shopID));
    if (!address) return;
    const answer = await this.geocoding.placeCode(address).catch(() => undefined);
    // A failed look-up, a status other than OK and an empty result list all end as undefined, and
    // the map then simply shows no route.
    const shop = answer?.status === 'OK' ? answer.results[0]?.geometry.location : undefined;
    if (!shop) return;
    const route = await this.maps.route({ origin: shop, destination: to, travelMode: 'DRIVING' });
    if (route.status === 'OK' && !this.ended) this.map?.showRoute(route);
  }

  private followTrip(orderId: string): void {
    this.reads.push(
      this.db.trackOrder(orderId).subscribe({
        next: (trips) => {
          const trip = trips[0];
          // Only the first trip is considered. With the limit at 5, a five-character rider id is
          // skipped and a six-character one is followed.
          if (!trip || typeof trip.riderID !== 'string' || trip.riderID.length <= NO_RIDER_MAX) {
            return;
          }
          if (trip.riderGPS) this.moveRider(trip.riderGPS);
          // Position reports repeat the same rider id, so the profile is read again only when the
          // id changes; otherwise each movement would restart that read.
          if (trip.riderID !== this.riderId) this.readRider(trip.riderID);
        },
        error: reportFailure('trip read'),
      }),
    );
  }

  /** One rider marker: moved on every report, never a second one. */
  private moveRider(position: LatLng): void {
    if (this.riderMarker) this.riderMarker.setPosition(position);
    else if (this.map) {
      this.riderMarker = this.map.addMarker({
        position,
        picture: 'assets/icon/marker2.png',
        title: 'Rider',
      });
    }
  }

  private readRider(riderId: string): void {
    this.riderId = riderId;
    // Without this, a late change to the previous rider's profile would overwrite the new rider's
    // name and number on screen.
    this.riderRead?.unsubscribe();
    this.riderRead = this.db
      .getRiderProfile(riderId)
      .live()
      .subscribe({ next: (rider) => this.rider.set(rider), error: reportFailure('rider read') });
  }
}
