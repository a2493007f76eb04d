/*
 * Reads the stored user's orders into two signals, one for each segment, and shares one set of
 * expanded ids between them. Both reads start when the page is entered, and switching segment
 * restarts the read behind the chosen one. Results go through deliver(), which drops repeated ids
 * before the list is shown. A subscription lasts until a newer read replaces it or the page is
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronUp, filter } from 'ionicons/icons';
import { combineLatest, type Subscription } from 'rxjs';
import type { Order } from '../../../model/order';
import { itemName } from '../../../services/cart/cart';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { reportFailure } from '../../../services/report-failure';

type Segment = 'open' | 'past';

/**
 * The shopper's orders: upcoming ("open", then "Ready") and past ("Complete"). Each
 * delivery replaces its list whole and shows every card collapsed again.
 */
@Component({
  selector: 'app-transactions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transactions.page.html',
  styleUrls: ['./transactions.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonIcon,
  ],
})
export class TransactionsPage implements OnDestroy {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly router = inject(Router);

  readonly segment = signal<Segment>('open');
  /**
   * Undefined means that nothing has been delivered yet, as distinct from an empty array, which is
   * a delivered list without orders.
   */
  readonly upcoming = signal<Order[] | undefined>(undefined);
  readonly past = signal<Order[] | undefined>(undefined);
  /** Order ids shown expanded; emptied by each delivery of a list. */
  readonly expanded = signal<ReadonlySet<string>>(new Set());

  private upcomingRead?: Subscription;
  private pastRead?: Subscription;

  readonly itemName = itemName;

  constructor() {
    addIcons({ filter, chevronUp });
  }

  /**
   * Ionic can keep a page alive while another one is shown, so this hook runs on each entry, where
   * ngOnInit would run only once per instance.
   */
  ionViewWillEnter(): void {
    this.readUpcoming();
    this.readPast();
  }

  ngOnDestroy(): void {
    this.upcomingRead?.unsubscribe();
    this.pastRead?.unsubscribe();
  }

  choose(value: unknown): void {
    if (value !== 'open' && value !== 'past') return;
    // Choosing the current segment again must not start a new read, because its delivery would
    // collapse the cards the shopper has opened.
    if (value === this.segment()) return;
    this.segment.set(value);
    if (value === 'open') this.readUpcoming();
    else this.readPast();
  }

  isExpanded(order: Order): boolean {
    return this.expanded().has(order.OrderID);
  }

  toggle(order: Order): void {
    // Works on a copy because a signal compares by identity: changing the held set and setting it
    // again would notify nobody.
    const next = new Set(this.expanded());
    if (!next.delete(order.OrderID)) next.add(order.OrderID);
    this.expanded.set(next);
  }

  open(order: Order): void {
    void this.router.navigate(['tabs/view_order'], { state: { id: order.OrderID } });
  }

  private get userId(): string {
    return this.local.get('userID') ?? '';
  }

  private readUpcoming(): void {
    this.upcomingRead?.unsubscribe();
    const uid = this.userId;
    // combineLatest emits nothing until both queries have delivered, so the list stays undefined
    // until then. Later a change in either one rebuilds the list with the latest result of the
    // other.
    this.upcomingRead = combineLatest([
      this.fireApi.openOrders(uid),
      this.fireApi.getReadyOrder(uid),
    ]).subscribe({
      next: ([open, ready]) => this.deliver(this.upcoming, [...open, ...ready]),
      error: reportFailure('upcoming orders'),
    });
  }

  private readPast(): void {
    this.pastRead?.unsubscribe();
    this.pastRead = this.fireApi.pastPaidOrders(this.userId).subscribe({
      next: (orders) => this.deliver(this.past, orders),
      error: reportFailure('past orders'),
    });
  }

  private deliver(list: ReturnType<typeof signal<Order[] | undefined>>, orders: Order[]): void {
    // An order that moves between the two queries may be reported by both for a moment.
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so the first copy of an id passes and later ones
    // fail. Open [A, B] and ready [B, C] give A, B, C, with B taken from the open query.
    list.set(orders.filter((o) => !seen.has(o.OrderID) && seen.add(o.OrderID)));
    this.expanded.set(new Set());
  }
}
