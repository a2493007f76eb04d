/*
 * Sends a password-reset request for the typed address and switches the screen from the form to
 * the confirmation once the auth service accepts it. A loading overlay covers the request, and
 * both outcomes remove it and show a toast. A failure leaves `openGmail` as it was, so the shopper
 * stays on the view they sent from. The typed address and the view flag are the page's only state,
 * and sign-out resets both.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { FireApiService } from '../../../services/fire-api.service';
import { reportFailure } from '../../../services/report-failure';
import { goBack } from '../../../app/go-back';
import { forgetOnSignOut } from '../../../app/forget-on-sign-out';

/** Password reset: asks the auth service to mail a reset link, then says where it went. */
@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
  ],
})
export class ForgotPasswordPage {
  private readonly fireApi = inject(FireApiService);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);

  email = '';
  /** False: the request form; true: the confirmation with " Resend Link ". */
  readonly openGmail = signal(false);

  constructor() {
    addIcons({ arrowBack });
    // The callback puts both fields back to their starting values, so the next shopper sees
    // neither the former address nor the confirmation for it.
    forgetOnSignOut(() => {
      this.email = '';
      this.openGmail.set(false);
    });
  }

  back(): void {
    goBack(this.nav);
  }

  async sendLink(): Promise<void> {
    // Copied before the first `await`, because the field can still change while the overlay is
    // being built. The request and both messages then name the same address.
    const email = this.email;
    const loading = await this.loadings.create({ message: 'Wait ...' });
    await loading.present();
    // Not awaited, so `sendLink` resolves once the request is under way. Both outcomes are handled
    // here, and no rejection of the request reaches the caller.
    this.fireApi.resetPassword(email).then(
      () => {
        void this.toast(`Password reset link send to  ${email}`);
        this.openGmail.set(true);
        void loading.dismiss();
      },
      (error: unknown) => {
        reportFailure('password reset request')(error);
        void loading.dismiss();
        void this.toast(`No user record with ${email}`);
      },
    );
  }

  private async toast(message: string): Promise<void> {
    // `create` only builds the toast and `present` shows it. The method resolves once the toast is
    // on screen, not after its three seconds.
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
