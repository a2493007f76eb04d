/*
 * Lists the notices from a live read and opens the order behind a tapped one. A tap lowers the
 * unread count if needed, writes the read mark, and starts a live read of the order whose id
 * begins the notice's title. A loading note shows meanwhile, and after a fixed wait showOrder
 * presents either the order or a message that it was not found. The current order subscription
 * doubles as the mark of the latest tap, so a wait left over from an earlier tap does nothing.
 */
import { DatePipe, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, notifications } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { Notice } from '../../../model/notice';
import type { Order } from '../../../model/order';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { BadgeService } from '../../../services/phone/badge.service';
import { reportFailure } from '../../../services/report-failure';
import { ViewOrderPage } from '../view-order/view-order.page';

/** How long "Getting order ..." shows, and when the notice's order is looked at. */
const WAIT_SHOWN_MS = 2500;
/**
 * Must stay longer than the loading note. With 2500 and 3000 ms, the note has been gone for about
 * half a second when the order or the message appears.
 */
const LOOK_UP_MS = 3000;

/**
 * The shopper's order notices, oldest first, unread ones shaded. Opening one marks it read
 * (the unread count drops at once) and, when its order is found, shows the order view.
 */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  imports: [
    DatePipe,
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
})
export class NotificationsPage implements OnDestroy {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly badge = inject(BadgeService);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  /**
   * Undefined until the first delivery, which lets the template tell notices not read yet from an
   * empty list.
   */
  readonly notices = signal<WithId<Notice>[] | undefined>(undefined);
  readonly name = this.local.get('Name') ?? '';

  /**
   * The shared count can arrive as text or as a number, so it is converted before any arithmetic.
   */
  private lastCount: string | number = '0';
  private readonly countRead: Subscription;
  private noticesRead?: Subscription;
  private orderRead?: Subscription;
  /** The order of the notice opened last, once read. */
  private openedOrder: Order | undefined;

  constructor() {
    addIcons({ arrowBack, notifications });
    this.fireApi.hiddenTabs = true;
    // Runs for the life of the page, unlike the notices read, which is renewed on each entry.
    this.countRead = this.fireApi.serviceNotice.subscribe((count) => (this.lastCount = count));
  }

  ionViewWillEnter(): void {
    // The page can be entered again without being destroyed, so the earlier read is ended before a
    // new one takes its place.
    this.noticesRead?.unsubscribe();
    this.noticesRead = this.fireApi.getNotifications(this.local.get('userID') ?? '').subscribe({
      next: (notices) => this.notices.set(notices),
      error: reportFailure('notices'),
    });
  }

  ngOnDestroy(): void {
    this.countRead.unsubscribe();
    this.noticesRead?.unsubscribe();
    this.orderRead?.unsubscribe();
  }

  back(): void {
    // The constructor hides the tab bar, and this brings it back before the page is left.
    this.fireApi.hiddenTabs = false;
    void this.router.navigateByUrl('/tabs/tab1');
  }

  async openNotice(notice: WithId<Notice>): Promise<void> {
    if (notice.status === 'unread') {
      // Publishes the lower count without waiting for the store: "2" or 2 becomes 1. A notice
      // already read skips this, so opening it again does not lower the count twice.
      this.fireApi.showNotice(Number(this.lastCount) - 1);
      void this.badge.decrease();
    }
    // Not awaited, so the order look-up starts at once and a failed mark is reported without
    // holding it up.
    this.fireApi
      .getNotice(notice.id)
      .update({ status: 'read' })
      .catch(reportFailure('notice read mark'));

    // For "0A1B2C3D Order is Ready" this gives "0A1B2C3D". The look-up relies on the title
    // starting with an id of exactly eight characters.
    const orderId = notice.title.slice(0, 8);
    this.orderRead?.unsubscribe();
    // Cleared after the old read has ended and before the new one starts, so that an order from
    // the previous notice cannot be shown for this one.
    this.openedOrder = undefined;
    this.orderRead = this.fireApi
      .getOrder()
      .record(orderId)
      .live()
      .subscribe({
        next: (order) => (this.openedOrder = order),
        error: reportFailure('notice order'),
      });
    // Taken before the awaits below, because another tap during them replaces the field. Reading
    // it later would make this wait pass for the newer tap.
    const read = this.orderRead;

    const loading = await this.loadings.create({
      message: 'Getting order ...',
      duration: WAIT_SHOWN_MS,
    });
    await loading.present();
    setTimeout(() => void this.showOrder(read), LOOK_UP_MS);
  }

  /** Shows the order of the notice opened last (`read` tells a later tap apart). */
  private async showOrder(read: Subscription): Promise<void> {
    // If notice A is tapped and then B a second later, A's timer finds B's subscription in the
    // field and stops. Only B's timer shows a result.
    if (read !== this.orderRead) return;
    // Takes whatever has arrived by now. An order that comes after the wait does not replace the
    // message.
    const order = this.openedOrder;
    if (order) {
      const modal = await this.modals.create({
        component: ViewOrderPage,
        componentProps: { order },
      });
      await modal.present();
      return;
    }
    const toast = await this.toasts.create({
      message: 'This order can not be found',
      duration: 1000,
      position: 'bottom',
    });
    await toast.present();
  }
}
