/*
 * Signs a shopper in and hands the new user id to the parts of the app that depend on it: local
 * store, shell, push token and push device. The tab bar is hidden while the screen is in use and
 * shown again by either way out, `leave` or a successful `signIn`. A failed attempt changes none
 * of that: it reports the error, shows a toast and keeps the typed data for another try. Sign-out
 * clears the form and hides the password again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, eye, eyeOff, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { AppComponent } from '../../../app/app.component';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { PushService } from '../../../services/push.service';
import { PushDeviceService } from '../../../services/push/push-device.service';
import { forgetOnSignOut } from '../../../app/forget-on-sign-out';
import { goBack } from '../../../app/go-back';
import { reportFailure } from '../../../services/report-failure';

/** The sign-in screen: e-mail and password of an account of the auth service. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  imports: [FormsModule, RouterLink, IonContent, IonList, IonItem, IonInput, IonIcon, IonButton],
})
export class LoginPage {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly push = inject(PushService);
  private readonly pushDevice = inject(PushDeviceService);
  private readonly shell = inject(AppComponent);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);

  data: { email?: string; password?: string } = {};
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = signal<'eye-off' | 'eye'>('eye-off');

  constructor() {
    addIcons({ chevronBackOutline, mailOutline, lockClosedOutline, eye, eyeOff });
    // `data` gets a new object rather than emptied fields, and type and icon are reset as a pair
    // so that they still agree.
    forgetOnSignOut(() => {
      this.data = {};
      this.passwordType.set('password');
      this.passwordIcon.set('eye-off');
    });
  }

  ionViewWillEnter(): void {
    // Ionic keeps pages alive and runs this hook on every entry, while the constructor runs once
    // per instance; set there, the flag would be missed on a return to the screen.
    this.fireApi.hiddenTabs = true;
  }

  /** Leaving by the chevron ends the local session (the auth session stays until "Logout"). */
  leave(): void {
    this.fireApi.hiddenTabs = false;
    // Cleared before navigating, so that the page shown next no longer finds the stored user id
    // when it is entered.
    this.local.clear();
    goBack(this.nav);
  }

  togglePassword(): void {
    // Read once, before either signal changes, so that both follow the same state: "password" goes
    // with "eye-off", "text" with "eye".
    const hidden = this.passwordType() === 'password';
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? 'eye' : 'eye-off');
  }

  canSignIn(): boolean {
    // An absent field and an empty one both count as missing, so the starting `{}` gives false.
    return !!this.data.email && !!this.data.password;
  }

  async signIn(): Promise<void> {
    const loading = await this.loadings.create({ message: 'Wait ...' });
    await loading.present();
    // The fallbacks satisfy the parameter types for fields that may be absent. This method does
    // not call `canSignIn` itself.
    this.fireApi.login(this.data.email ?? '', this.data.password ?? '').then(
      ({ user }) => {
        // The id is stored first and navigation comes last, because pages such as the account
        // screen read "userID" from the local store as they are entered.
        this.local.set('userID', user.uid);
        this.shell.countUnreadNotices(user.uid);
        void loading.dismiss();
        this.fireApi.hiddenTabs = false;
        this.shell.getDetails(user.uid);
        this.push.saveDeviceToken(user.uid);
        this.pushDevice.login(user.uid);
        goBack(this.nav);
      },
      async (error: unknown) => {
        // The loading overlay goes before the toast is built, so the message does not appear
        // beneath it. `data` is left alone and the shopper can correct it.
        reportFailure('sign-in')(error);
        void loading.dismiss();
        const toast = await this.toasts.create({
          message: 'wrong email and password match',
          duration: 3000,
          position: 'bottom',
        });
        void toast.present();
      },
    );
  }
}
