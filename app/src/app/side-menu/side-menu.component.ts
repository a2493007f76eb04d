import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import {
  callOutline,
  callSharp,
  chevronBackOutline,
  giftOutline,
  helpOutline,
  helpSharp,
  homeOutline,
  homeSharp,
  listCircleOutline,
  listCircleSharp,
  logInOutline,
  logOutOutline,
  receiptOutline,
  receiptSharp,
} from 'ionicons/icons';
import { AppComponent } from '../app.component';

/**
 * What the side menu shows: header, entries, "Login"/"Logout", "Sell with Us" and the side
 * picture. The state and the actions are the shell's (`AppComponent`); this component is
 * only drawn, so that its code and icons stay out of the first load.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  imports: [
    RouterLink,
    RouterLinkActive,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterLink,
  ],
})
export class SideMenuComponent {
  readonly app = inject(AppComponent);

  constructor() {
    addIcons({
      homeOutline,
      homeSharp,
      receiptOutline,
      receiptSharp,
      listCircleOutline,
      listCircleSharp,
      helpOutline,
      helpSharp,
      callOutline,
      callSharp,
      chevronBackOutline,
      logInOutline,
      logOutOutline,
      giftOutline,
    });
  }
}
