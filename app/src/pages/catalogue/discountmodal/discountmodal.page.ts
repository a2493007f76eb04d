import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Opened as a modal page; it has no route of its own.
@Component({
  selector: 'app-discountmodal',
  templateUrl: './discountmodal.page.html',
  styleUrls: ['./discountmodal.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class DiscountmodalPage {}
