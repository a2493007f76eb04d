import { Component, DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import {
  cartOutline,
  homeOutline,
  listCircleOutline,
  notifications,
  receiptOutline,
} from 'ionicons/icons';
import { DbService } from '../../services/db.service';
import { FireApiService } from '../../services/fire-api.service';
import { TabContainer } from './tab-container.component';

/** Which tab shows its label. */
export type TabLabel = 'home' | 'chats' | 'orders' | 'notifications';

/** The tab page: bottom tab bar, floating cart button and the outlet of every screen. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  imports: [
    RouterLink,
    TabContainer,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonBadge,
    IonFab,
    IonFabButton,
  ],
})
export class TabsPage {
  /** The unread-notice count as last published. */
  readonly count = signal('0');
  readonly btnText = signal<TabLabel>('home');

  constructor(
    readonly fireApi: FireApiService,
    readonly db: DbService,
    destroyRef: DestroyRef,
  ) {
    addIcons({ homeOutline, listCircleOutline, receiptOutline, notifications, cartOutline });
    this.fireApi.serviceNotice
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((count) => this.count.set(String(count)));
  }

  ionViewWillEnter(): void {
    this.btnText.set('home');
  }

  select(label: TabLabel): void {
    this.btnText.set(label);
  }
}
