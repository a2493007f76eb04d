import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { goBack } from '../go-back';

/**
 * The back arrow of a page that may be shown either on its route or as a modal: it closes
 * the modal it stands in, else goes one screen back. Ionic's own back button does nothing
 * inside a modal, which left a shopper with no way out of such a page.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button (click)="back()" aria-label="Back" data-testid="page-back">
    <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
  </ion-button>`,
  imports: [IonButton, IonIcon],
})
export class BackButtonComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) void modal.dismiss();
    else goBack(this.nav);
  }
}
