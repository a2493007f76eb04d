import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Route kept for phone verification, which is not offered: it says so instead of a blank page. */
@Component({
  selector: 'app-verify-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-code.page.html',
  styleUrls: ['./verify-code.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class VerifyCodePage {}
