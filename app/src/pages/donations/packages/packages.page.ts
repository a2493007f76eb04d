import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { isPaymentPhone } from '@zuvo/rules';
import { Timestamp } from '@zuvo/store-client';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import type { FoodPackage, Region } from '../../../model/donation';
import type { WithId } from '../../../model/with-id';
import { OnceGuard, watchBill } from '../../../services/checkout/bill-watch';
import { newOrderNumber } from '../../../services/checkout/order-record';
import { MISMATCH, TRY_AGAIN } from '../../../services/checkout/payment-answers';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { MpesaService } from '../../../services/mpesa.service';
import { donationBill } from '../../../services/payment/bill-record';
import { ContactsService } from '../../../services/phone/contacts.service';
import { endOnFailure, reportFailure } from '../../../services/report-failure';
import { escapeHtml } from '../../cart/delivery-address/escape-html';

/** The waiting indicator of a payment, as the checkout shows it (two blanks before "app"). */
const PREPARING = 'Preparing payment do not leave this page or Close the  app .';
/** How long the page waits after an accepted push before it watches the bill, as the checkout. */
const BILL_WAIT_MS = 15_000;
const SIGN_IN_FIRST = 'Sign in to sponsor a family.';
const REGION_FIRST = 'Choose the region of the beneficiary first.';
const NO_PRICE = 'This package has no price yet, choose another one.';
const BAD_PHONE =
  'This is not an Mpesa number: enter it as 07xx xxx xxx or +2547xx xxx xxx (Pay using another number).';
const NOT_RECORDED =
  'Your payment went through, but the donation could not be saved. Please contact customer care.';

/** A sponsorship being paid: the package, the region it goes to and its donation number. */
interface Sponsorship {
  foodPackage: WithId<FoodPackage>;
  region: WithId<Region>;
  total: number;
  userId: string;
  donationId: string;
}

/**
 * The food packages a shopper can sponsor in the chosen region. "Sponsor now" asks for the
 * sponsorship; "Okay" pays the package's total by M-Pesa as the checkout pays an order
 * (relay, "pending" bill, bill watch), and once the bill says "successful" the donation is
 * recorded under its donation number.
 */
@Component({
  selector: 'app-packages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './packages.page.html',
  styleUrls: ['./packages.page.scss'],
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    BackButtonComponent,
  ],
})
export class PackagesPage {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly local = inject(LocalStoreService);
  private readonly mpesa = inject(MpesaService);
  private readonly contacts = inject(ContactsService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly router = inject(Router);

  readonly region = this.fireApi.getRegion();
  readonly packages = signal<WithId<FoodPackage>[]>([]);
  readonly regionFirst = REGION_FIRST;
  /**
   * The donation number the next payment asks for. It stays until a donation is recorded,
   * so that while one prompt waits on the payer's phone the relay refuses a second push
   * for it: the shopper is never charged twice for one sponsorship.
   */
  private donationId = newOrderNumber();
  private readonly donationsWritten = new OnceGuard();

  constructor() {
    this.fireApi
      .getPackages()
      .liveWithIds()
      .pipe(endOnFailure('packages query'), takeUntilDestroyed())
      .subscribe((packages) => this.packages.set(packages));
  }

  /** "Sponsor now": the package becomes the chosen one and the sponsorship is asked for. */
  async sponsor(foodPackage: WithId<FoodPackage>): Promise<void> {
    this.fireApi.setPackage(foodPackage);
    const alert = await this.alerts.create({
      message:
        'Sponsor a family of <b>' +
        escapeHtml(String(foodPackage.family)) +
        '</b> with Kshs.<b>' +
        escapeHtml(String(foodPackage.total)) +
        '</b>. Click Okay to pay via Mpesa',
      buttons: [
        { text: 'cancel', role: 'cancel' },
        { text: 'Okay', handler: () => void this.startPayment(foodPackage) },
      ],
    });
    await alert.present();
  }

  private async startPayment(foodPackage: WithId<FoodPackage>): Promise<void> {
    const userId = this.local.get('userID');
    if (!userId) {
      await this.toast(SIGN_IN_FIRST);
      this.fireApi.hiddenTabs = true;
      void this.router.navigateByUrl('tabs/login');
      return;
    }
    const region = this.region;
    if (!region) {
      await this.toast(REGION_FIRST);
      void this.router.navigateByUrl('tabs/region');
      return;
    }
    const total = Number(foodPackage.total);
    if (!Number.isFinite(total) || total <= 0) {
      await this.toast(NO_PRICE);
      return;
    }
    const sponsorship = { foodPackage, region, total, userId, donationId: this.donationId };
    await this.confirm(sponsorship, this.local.get('Number') ?? '');
  }

  /** The checkout's confirmation: pay from the shopper's own number, or another one. */
  private async confirm(sponsorship: Sponsorship, phone: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Please Confirm!',
      message:
        'Pay <strong class="pay-amount">KES ' +
        sponsorship.total.toFixed(2) +
        '</strong><br>via <strong>' +
        escapeHtml(phone) +
        '</strong> M-pesa',
      buttons: [
        { text: 'Pay using another number', handler: () => void this.askNumber(sponsorship) },
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.pay(sponsorship, this.mpesa.formatNumber(phone)) },
      ],
    });
    await alert.present();
  }

  private async askNumber(sponsorship: Sponsorship): Promise<void> {
    const alert = await this.alerts.create({
      message: 'Enter the Mpesa number to pay with',
      inputs: [{ name: 'number', type: 'tel', placeholder: 'Enter number eg. +2547xxxxxxxx' }],
      buttons: [
        { text: 'MyContacts', handler: () => void this.pickContact(sponsorship) },
        {
          text: 'Ok',
          handler: (data: { number?: string }) =>
            void this.pay(sponsorship, this.mpesa.formatNumber(data.number ?? '')),
        },
      ],
    });
    await alert.present();
  }

  /** A contact's first number, shown in a new confirmation. */
  private async pickContact(sponsorship: Sponsorship): Promise<void> {
    try {
      const first = (await this.contacts.pick())?.phones[0];
      if (first === undefined) return;
      await this.confirm(sponsorship, this.mpesa.formatNumber(first) ?? first);
    } catch (error) {
      console.log('no contact picked', error);
      await this.toast('Your contacts could not be opened');
    }
  }

  /** Token, STK push for the package's total, the "pending" bill, then the bill watch. */
  private async pay(sponsorship: Sponsorship, phone: string | undefined): Promise<void> {
    const loading = await this.loadings.create({ message: PREPARING });
    await loading.present();
    const done = () => void loading.dismiss();
    if (!isPaymentPhone(phone)) {
      done();
      await this.toast(BAD_PHONE);
      return;
    }
    const { total, userId, donationId, region } = sponsorship;
    const start = await this.mpesa.startPayment(total, phone, userId, donationId);
    if (start?.kind !== 'accepted') {
      done();
      if (start) await this.toast(start.message);
      return;
    }
    const billId = start.checkoutRequestId;
    const bill = donationBill({
      now: Timestamp.now(),
      total,
      ngo: region.NGO,
      regionName: region.name,
      userId,
      donationId,
    });
    this.db.createBill().record(billId).set(bill).catch(reportFailure('bill write'));
    setTimeout(() => this.watch(billId, sponsorship, done), BILL_WAIT_MS);
  }

  /** Follows the bill until its first final status; the watch outlives the page. */
  private watch(billId: string, sponsorship: Sponsorship, done: () => void): void {
    watchBill(
      this.db.createBill().record(billId).live(),
      (outcome) => {
        switch (outcome) {
          case 'paid':
            void this.record(billId, sponsorship, done);
            return;
          case 'canceled':
            done();
            void this.toast('the payment was canceled');
            return;
          case 'insufficient':
            done();
            void this.notice(
              'Hey ' + (this.local.get('Name') ?? '') + ',',
              'Sorry, You seem to have <strong> Insufficient Funds</strong> in your Mpesa',
            );
            return;
          case 'mismatch':
            done();
            void this.notice('Payment failed', escapeHtml(MISMATCH));
            return;
          case 'waiting':
            void this.toast('Request timed out. try again');
            done();
        }
      },
      (error) => {
        reportFailure('bill watch')(error);
        done();
        void this.toast(TRY_AGAIN);
      },
    );
  }

  /** The paid sponsorship's donation record, once; then the thanks and a new number. */
  private async record(billId: string, sponsorship: Sponsorship, done: () => void) {
    const { foodPackage, region, userId, donationId } = sponsorship;
    try {
      const result = await this.donationsWritten.run(donationId, () =>
        this.fireApi.saveDonation(donationId, {
          userID: userId,
          package: foodPackage.id,
          region: region.id,
          NGO: region.NGO,
          billID: billId,
          Date: Timestamp.now(),
        }),
      );
      if (result === 'written') {
        if (this.donationId === donationId) this.donationId = newOrderNumber();
        await this.toast(`Thank you for sponsoring a family of ${foodPackage.family}!`);
      }
    } catch (error) {
      reportFailure('donation write')(error);
      await this.toast(NOT_RECORDED);
    }
    done();
  }

  private async notice(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['Close'] });
    await alert.present();
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
