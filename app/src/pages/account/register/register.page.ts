/*
 * Collects the registration form, creates the auth account and then writes the shopper's record
 * under the id that account received. The order is fixed: the record needs the id, and loading
 * details, saving the push token and moving to the first tab wait until the record is written. The
 * rules for what may be typed and submitted live in the registration-form helpers; the page
 * applies them to `form`. Sign-out replaces the form and resets the password and phone-hint state.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, eye, eyeOff } from 'ionicons/icons';
import { AppComponent } from '../../../app/app.component';
import { environment } from '../../../config/environment';
import type { User } from '../../../model/user';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { InAppBrowserService } from '../../../services/phone/in-app-browser.service';
import { PushService } from '../../../services/push.service';
import { PushDeviceService } from '../../../services/push/push-device.service';
import { goBack } from '../../../app/go-back';
import { forgetOnSignOut } from '../../../app/forget-on-sign-out';
import {
  canCreateAccount,
  canPayWith,
  emptyRegistration,
  GENDERS,
  keepPhoneText,
  NAME_MAX_LENGTH,
} from './registration-form';
import { reportFailure } from '../../../services/report-failure';

/** Registration: an account of the auth service, then the shopper's users record. */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
})
export class RegisterPage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly push = inject(PushService);
  private readonly pushDevice = inject(PushDeviceService);
  private readonly shell = inject(AppComponent);
  private readonly browser = inject(InAppBrowserService);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);

  readonly genders = GENDERS;
  readonly nameMaxLength = NAME_MAX_LENGTH;
  form = emptyRegistration();
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = signal<'eye-off' | 'eye'>('eye-off');
  /** The hint under the phone waits until the shopper has left the field once. */
  readonly phoneLeft = signal(false);

  constructor() {
    addIcons({ chevronBackOutline, eye, eyeOff });
    // A fresh object from `emptyRegistration` replaces the old one, so no typed value, the
    // password included, stays in the page for the next shopper.
    forgetOnSignOut(() => {
      this.form = emptyRegistration();
      this.phoneLeft.set(false);
      this.passwordType.set('password');
      this.passwordIcon.set('eye-off');
    });
  }

  ngOnInit(): void {
    this.fireApi.hiddenTabs = true;
  }

  back(): void {
    // Undoes what `ngOnInit` set, so the page returned to has its tab bar again.
    this.fireApi.hiddenTabs = false;
    goBack(this.nav);
  }

  togglePassword(): void {
    // Type and icon derive from one reading, so they cannot drift apart: a hidden password shows
    // "eye-off", a visible one "eye".
    const hidden = this.passwordType() === 'password';
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? 'eye' : 'eye-off');
  }

  openPrivacyPolicy(): void {
    this.browser.open(environment.privacyPolicyUrl, '_self', { zoom: 'no' });
  }

  /** Drops what a phone number cannot hold, as it is typed or pasted. */
  keepPhone(event: Event): void {
    const input = event.target as HTMLIonInputElement;
    // An Ionic input's value may be null, undefined or a number, hence the fallback and the
    // conversion to text. For example, "+254 (712)" is kept as "+254 712".
    const kept = keepPhoneText(String(input.value ?? ''));
    // Written back only when something was dropped, so ordinary typing leaves the field alone. The
    // form takes the kept text in either case, so field and form agree.
    if (input.value !== kept) input.value = kept;
    this.form.phone = kept;
  }

  showPhoneHint(): boolean {
    // A hint only, since `canCreateAccount` does not ask `canPayWith`. Once the field has been
    // left, "0712" shows it, while "0712 345 678" and an empty field do not.
    return this.phoneLeft() && this.form.phone !== '' && !canPayWith(this.form.phone);
  }

  canCreate(): boolean {
    return canCreateAccount(this.form);
  }

  async createAccount(): Promise<void> {
    // Every field is a string or boolean, so this shallow copy is a full snapshot. Typing during
    // the waits below, or a sign-out that replaces `this.form`, cannot change what is registered
    // and written.
    const form = { ...this.form };
    const loading = await this.loadings.create({ message: 'Wait ...' });
    await loading.present();
    let userId: string;
    try {
      // The parentheses make this an assignment to the `userId` declared above rather than a
      // block. It is declared outside the `try` because the steps after it need it.
      ({
        user: { uid: userId },
      } = await this.fireApi.register(form.email, form.password));
    } catch (error) {
      // Nothing has been stored or written at this point. The early return keeps the form filled,
      // so the shopper can change it and try again.
      void loading.dismiss();
      reportFailure('account creation')(error);
      const toast = await this.toasts.create({
        message: (error as Error).message,
        duration: 3000,
        position: 'bottom',
      });
      void toast.present();
      return;
    }

    // The auth account exists from here on, so its id is kept before the record is written and
    // stays stored whatever that write's outcome.
    this.local.set('userID', userId);
    // The password goes to the auth service only, never into the users record.
    const record: User = {
      firstName: form.firstName,
      lastName: form.lastName,
      email: form.email,
      phone: form.phone,
      gender: form.gender,
      privacyPolicy: true,
    };
    // Everything that follows registration hangs on this write. If it fails, none of those steps
    // runs, the error is reported and the page stays open.
    this.fireApi.createUserProfile(record, userId).then(
      () => {
        this.shell.getDetails(userId);
        this.push.saveDeviceToken(userId);
        this.pushDevice.login(userId);
        void loading.dismiss();
        // `navigateRoot` makes the first tab the root of the navigation stack, so going back does
        // not return to the completed form.
        void this.nav.navigateRoot('/tabs/tab1');
      },
      (error: unknown) => {
        void loading.dismiss();
        reportFailure('users record write')(error);
      },
    );
  }
}
