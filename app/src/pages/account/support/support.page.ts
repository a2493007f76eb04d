/*
 * Draws the customer care screen, where the shopper can send a question to the service or call the
 * support line. A send takes the typed text, joins it with the user id and name kept in the local
 * store and writes the record. Once that write succeeds the question and its time are shown, and a
 * fixed reply follows after a delay. What is shown sits in signals, because the component is
 * OnPush. The tab bar is hidden on construction and given back by the back arrow.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Timestamp } from '@zuvo/store-client';
import { addIcons } from 'ionicons';
import { arrowBack, call, chatbubblesOutline, close, notifications, send } from 'ionicons/icons';
import { environment } from '../../../config/environment';
import type { SupportMessage } from '../../../model/user';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { DialerService } from '../../../services/phone/dialer.service';
import { forgetOnSignOut } from '../../../app/forget-on-sign-out';
import { goBack } from '../../../app/go-back';
import { reportFailure } from '../../../services/report-failure';

/** How long the auto-reply waits after a question is stored. */
const REPLY_DELAY_MS = 1000;

/** Customer care: one question to the service (each replaces the last) or a call. */
@Component({
  selector: 'app-support',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './support.page.html',
  styleUrls: ['./support.page.scss'],
  imports: [
    DatePipe,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
    IonTextarea,
  ],
})
export class SupportPage implements OnDestroy {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly dialer = inject(DialerService);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /**
   * Holds the typed text. It is replaced only after a successful write, so a failed send leaves
   * the question in place for another try.
   */
  data: { message?: string } = {};
  /** The last question sent on this visit, and when. */
  readonly message = signal<string | undefined>(undefined);
  readonly date = signal<Date | undefined>(undefined);
  readonly tagHead = signal(true);
  readonly response = signal(false);
  readonly automsg = 'Thank you for contacting Zuvo Dovu. Our agents will respond to you shortly.';

  /**
   * Handle of the pending auto-reply, kept so that a newer send, the sign-out reset or the end of
   * the page can cancel it.
   */
  private replyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowBack, notifications, chatbubblesOutline, close, call, send });
    this.fireApi.hiddenTabs = true;
    // Returns the fields to their starting values. The timer goes first: a reply still pending
    // would otherwise set response back to true after the reset.
    forgetOnSignOut(() => {
      clearTimeout(this.replyTimer);
      this.data = {};
      this.message.set(undefined);
      this.date.set(undefined);
      this.tagHead.set(true);
      this.response.set(false);
    });
  }

  /**
   * A question stored less than a second before the page ends still has its timer running; this
   * stops it from firing on a destroyed page.
   */
  ngOnDestroy(): void {
    clearTimeout(this.replyTimer);
  }

  back(): void {
    this.fireApi.hiddenTabs = false;
    goBack(this.nav);
  }

  openNotifications(): void {
    void this.router.navigateByUrl('/tabs/notifications');
  }

  callUs(): void {
    this.dialer
      .callNumber(environment.supportPhone)
      .then(() => console.log('Launched dialer!'), reportFailure('dialing the support line'));
  }

  async sendMessage(): Promise<void> {
    const text = this.data.message ?? '';
    if (text === ' ') {
      await this.toast('Can`t send Empty message');
      return;
    }
    // One instant serves both the stored record and the date on screen, so the two agree.
    const now = new Date();
    const record: SupportMessage = {
      messageID: this.local.get('userID') ?? '',
      userName: this.local.get('Name') ?? '',
      message: text,
      Date: Timestamp.fromDate(now),
    };
    // The write is not awaited, so this method resolves before it settles; the signals change in
    // the success handler alone.
    this.fireApi.sendSupport(record).then(
      () => {
        this.message.set(text);
        this.date.set(now);
        this.data = {};
        // A second question restarts the wait instead of adding a timer: writes that finish at 0
        // ms and 600 ms give one reply, at 1600 ms.
        clearTimeout(this.replyTimer);
        this.replyTimer = setTimeout(() => this.response.set(true), REPLY_DELAY_MS);
      },
      (error: unknown) => {
        // The error is reported and its own message is shown to the shopper as well.
        reportFailure('support message write')(error);
        void this.toast((error as Error).message);
      },
    );
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }
}
