/*
 * Displays a cart made of fixed rows and answers the order button with an alert. Nothing is read,
 * stored or paid here: the page's state is a constant list, and its one action ends once the alert
 * is shown.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';

/**
 * The donation cart as a layout only: fixed sample rows and a "Place Order" that shows the
 * payment notice; sponsorships are paid from the packages page.
 */
@Component({
  selector: 'app-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.page.html',
  styleUrls: ['./cart.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    BackButtonComponent,
  ],
})
export class DonationCartPage {
  private readonly alerts = inject(AlertController);

  /**
   * Four fixed entries, not quantities or prices taken from an order.
   */
  readonly rows = [1, 2, 3, 4];

  constructor() {
    // Registers the two icons so that ion-icon can find them by name.
    addIcons({ add, remove });
  }

  /**
   * Neither button has a handler, so both merely close the alert. The returned promise settles
   * when the alert is presented, without waiting for the user's choice.
   */
  async placeOrder(): Promise<void> {
    const alert = await this.alerts.create({
      message: 'Please wait for M-pesa Pop-up to pay for this Order',
      buttons: [{ text: 'cancel', role: 'cancel' }, { text: 'Okay' }],
    });
    await alert.present();
  }
}
