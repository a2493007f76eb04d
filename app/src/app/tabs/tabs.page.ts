import { Component, DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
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
import { filter } from 'rxjs';
import { DbService } from '../../services/db.service';
import { FireApiService } from '../../services/fire-api.service';
import { TabContainer } from './tab-container.component';
import { tabLabelOf, type TabLabel } from './tab-label';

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
    private readonly router: Router,
    destroyRef: DestroyRef,
  ) {
    addIcons({ homeOutline, listCircleOutline, receiptOutline, notifications, cartOutline });
    this.fireApi.serviceNotice
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((count) => this.count.set(String(count)));
    // The label follows the tab page that is shown, however it was reached (menu, a link,
    // back), so it never stays on a tab whose page was refused or left.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((event) => this.follow(event.urlAfterRedirects));
  }

  ionViewWillEnter(): void {
    this.btnText.set(tabLabelOf(this.router.url) ?? 'home');
  }

  select(label: TabLabel): void {
    this.btnText.set(label);
  }

  private follow(url: string): void {
    const label = tabLabelOf(url);
    if (label) this.btnText.set(label);
  }
}
