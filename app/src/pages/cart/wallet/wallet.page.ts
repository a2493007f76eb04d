/*
 * Feeds the points and the shop list to the template and reacts to scrolling. Two subscriptions
 * opened in ngOnInit fill the wallet and shops signals and end with the component. Scroll events
 * take a separate path: onScroll compares each position with the one before and touches the header
 * and the tab bar only when the direction turns. The header's flag is a signal of this class, the
 * tab bar's a property of FireApiService.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import type { ScrollCustomEvent } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import { reportFailure } from '../../../services/report-failure';
import { formatPoints } from './points';
import { newScrollDirection, type ScrollDirection } from './scroll-direction';

/** Loyalty points of the shopper's users record, beside a shop picker. */
@Component({
  selector: 'app-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wallet.page.html',
  styleUrls: ['./wallet.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
  ],
})
export class WalletPage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly destroyRef = inject(DestroyRef);

  readonly wallet = signal(0);
  readonly shops = signal<WithId<Shop>[]>([]);
  readonly headerHidden = signal(false);
  shopSelected: string | undefined;

  /**
   * Direction last applied. It is undefined until the first movement, which therefore takes effect
   * whichever way it goes.
   */
  private scrolled: ScrollDirection | undefined;
  /**
   * Position reported by the previous scroll event, in pixels; the first event is measured from 0.
   */
  private lastTop = 0;

  constructor() {
    addIcons({ cashOutline });
  }

  ngOnInit(): void {
    this.fireApi
      .getuser()
      .live()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A missing record or a record without a wallet value counts as 0, and a numeric string
        // such as "12.5" becomes the number 12.5.
        next: (user) => this.wallet.set(Number(user?.wallet ?? 0)),
        error: reportFailure('user record query'),
      });
    // Subscribed apart from the user record, so an error in one stream does not end the other.
    this.fireApi
      .getShops()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (shops) => this.shops.set(shops),
        error: reportFailure('shops query'),
      });
  }

  points(): string {
    return formatPoints(this.wallet());
  }

  /** Down hides the header and shows the tab bar; up does the opposite. */
  onScroll(event: ScrollCustomEvent): void {
    const top = event.detail.scrollTop;
    const direction = newScrollDirection(this.scrolled, top - this.lastTop);
    // Stored even when the direction stays the same. After "down" at 100, a move to 130 changes
    // nothing, and a move back to 120 gives -10, which is "up"; measured from 100 it would be +20
    // and the turn would be missed.
    this.lastTop = top;
    if (direction === undefined) return;
    this.scrolled = direction;
    this.headerHidden.set(direction === 'down');
    this.fireApi.hiddenTabs = direction === 'up';
  }
}
