/*
 * Supplies a fixed list of loan offers to its template. The list is built with the component; no
 * service is injected and no method changes it, so the offers are decided here in the code.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One outside lender and the link text that offers its loan. */
interface Lender {
  title: string;
  /**
   * Wording of the offer, not a URL.
   */
  link: string;
  /**
   * Required, so a new entry has to state it either way.
   */
  disabled: boolean;
}

/** Credit loans: a fixed page of four outside lenders, each with a zero balance. */
@Component({
  selector: 'app-mycredits',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  /**
   * The field and the array are both readonly to the compiler, which rules out reassigning and
   * push. The fields of a Lender are not, and under OnPush altering one in place would not by
   * itself refresh the view.
   */
  readonly lenders: readonly Lender[] = [
    { title: 'Tala loan', link: 'Apply for loan from Tala', disabled: false },
    { title: 'Branch loan', link: 'Apply for loan from Branch', disabled: true },
    { title: 'Zenka loan', link: 'Apply for loan from Zenka', disabled: false },
    { title: 'OPesa loan', link: 'Apply for loan from OPesa', disabled: false },
  ];
}
