import { Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
  LoadingController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { FireApiService } from '../../../services/fire-api.service';
import { goBack } from '../go-back';

/** Password reset: asks the auth service to mail a reset link, then says where it went. */
@Component({
  selector: 'app-forgot-password',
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
  email = '';
  /** False: the request form; true: the confirmation with " Resend Link ". */
  readonly openGmail = signal(false);

  constructor(
    private readonly fireApi: FireApiService,
    private readonly loadings: LoadingController,
    private readonly toasts: ToastController,
    private readonly nav: NavController,
  ) {
    addIcons({ arrowBack });
  }

  back(): void {
    goBack(this.nav);
  }

  async sendLink(): Promise<void> {
    const email = this.email;
    const loading = await this.loadings.create({ message: 'Wait ...' });
    await loading.present();
    this.fireApi.resetPassword(email).then(
      () => {
        void this.toast(`Password reset link send to  ${email}`);
        this.openGmail.set(true);
        void loading.dismiss();
      },
      (error: unknown) => {
        console.log(error);
        void loading.dismiss();
        void this.toast(`No user record with ${email}`);
      },
    );
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
