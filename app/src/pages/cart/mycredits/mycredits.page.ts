import { Component } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** One outside lender and the link text that offers its loan. */
interface Lender {
  title: string;
  link: string;
  disabled: boolean;
}

/** Credit loans: a fixed page of four outside lenders, each with a zero balance. */
@Component({
  selector: 'app-mycredits',
  templateUrl: './mycredits.page.html',
  styleUrls: ['./mycredits.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
  ],
})
export class MycreditsPage {
  readonly lenders: readonly Lender[] = [
    { title: 'Tala loan', link: 'Apply for loan from Tala', disabled: false },
    { title: 'Branch loan', link: 'Apply for loan from Branch', disabled: true },
    { title: 'Zenka loan', link: 'Apply for loan from Zenka', disabled: false },
    { title: 'OPesa loan', link: 'Apply for loan from OPesa', disabled: false },
  ];
}
