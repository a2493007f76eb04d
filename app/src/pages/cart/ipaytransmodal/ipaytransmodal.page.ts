/*
 * Keeps a shopper's record and the text typed to change it side by side, and writes that text back
 * on request. Entering the page takes the record held by DbService or else reads it through
 * FireApiService; either way it lands in the user signal, while the typed text stays in the form
 * object. The stored userId decides whether an entry has to load again and which record update
 * writes to. The callback given to forgetOnSignOut empties all three.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, personOutline } from 'ionicons/icons';
import { forgetOnSignOut } from '../../../app/forget-on-sign-out';
import type { User } from '../../../model/user';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { reportFailure } from '../../../services/report-failure';
import { canUpdateDetails, type PersonalDetails } from './personal-details-form';

/** Edits the first name, phone and e-mail of the shopper's users record. */
@Component({
  selector: 'app-ipaytransmodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ipaytransmodal.page.html',
  styleUrls: ['./ipaytransmodal.page.scss'],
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
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
  ],
})
export class IpaytransmodalPage {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly local = inject(LocalStoreService);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);

  /** The record the account page handed over: its values are the placeholders. */
  readonly user = signal<Partial<User>>({});
  /**
   * Holds typed text only: loading a record copies nothing into it, so changing just the phone
   * still means filling in the other two fields before canUpdate returns true.
   */
  form: PersonalDetails = { firstName: '', email: '', phone: '' };
  /**
   * Id the loaded record belongs to. While it is empty, the page loads on every entry.
   */
  private userId = '';

  constructor() {
    addIcons({ arrowBack, personOutline });
    // The id has to go together with the record: if the same shopper signed in again, a kept id
    // would match in ionViewWillEnter and the emptied record would not be loaded.
    forgetOnSignOut(() => {
      this.userId = '';
      this.user.set({});
      this.form = { firstName: '', email: '', phone: '' };
    });
  }

  // The page is kept between visits: it loads again when another shopper is signed in.
  ionViewWillEnter(): void {
    const signedIn = this.local.get('userID') ?? '';
    if (signedIn === this.userId && this.userId !== '') return;
    // Set before the record is fetched, because readUser takes the id from this field.
    this.userId = signedIn;
    const handed = this.db.getUser();
    if (handed) this.user.set(handed);
    else this.readUser();
  }

  /** Opened without the account page (a reload, a typed address): the record is read once. */
  private readUser(): void {
    // A missing record becomes an empty object, so user never holds undefined; a failed read is
    // reported and leaves user as it was.
    this.fireApi
      .getUserDetails(this.userId)
      .read()
      .then((user) => this.user.set(user ?? {}), reportFailure('user record read'));
  }

  back(): void {
    void this.nav.navigateBack('/tabs/profile');
  }

  /**
   * Precondition of update, which writes the form without testing it.
   */
  canUpdate(): boolean {
    return canUpdateDetails(this.form);
  }

  /** Writes all three typed values, also those equal to the record's. */
  async update(): Promise<void> {
    // Copied before the first await, so text typed while the loading indicator opens does not
    // reach the write.
    const { firstName, email, phone } = this.form;
    const loading = await this.loadings.create({ message: 'Wait ...' });
    await loading.present();
    // The write is not awaited: update resolves once it has started, and the two handlers close
    // the indicator and show the outcome.
    this.fireApi
      .getUserDetails(this.userId)
      .update({ firstName, email, phone })
      .then(
        () => {
          void loading.dismiss();
          void this.toast('Update successful');
        },
        (error: unknown) => {
          reportFailure('personal details update')(error);
          void loading.dismiss();
          void this.toast(`Update failed: ${(error as Error).message}`);
        },
      );
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
