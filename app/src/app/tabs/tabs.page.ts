import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
// The first screen's icons come apart from the module of all icons (first-screen-icons.ts).
import {
  cartOutline,
  homeOutline,
  listCircleOutline,
  notifications,
  receiptOutline,
} from '../first-screen-icons';
import { filter, map } from 'rxjs';
import { DbService } from '../../services/db.service';
import { FireApiService } from '../../services/fire-api.service';
import { Icon } from '../icon/icon.component';
import { DrawStages } from '../draw-stages';
import { TabContainer } from './tab-container.component';
import { tabLabelOf, type TabLabel } from './tab-label';

/** A button of the tab bar: the tab (Ionic's stack of pages) it shows, and how it looks. */
interface TabButton {
  /** The tab's path under /tabs, which Ionic also names its stack by. */
  tab: string;
  /** The page's mark of the button showing its label. */
  label: TabLabel;
  name: string;
  icon: string;
  /** Shows the unread-notice count; the button is then named by its content. */
  badge?: true;
  /** Comes after the empty place that the floating cart button stands on. */
  gapBefore?: true;
}

const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'tab1', label: 'home', name: 'Home', icon: homeOutline },
  { tab: 'shoppinglist', label: 'chats', name: 'ShoppingList', icon: listCircleOutline },
  { tab: 'transactions', label: 'orders', name: 'Orders', icon: receiptOutline, gapBefore: true },
  {
    tab: 'notifications',
    label: 'notifications',
    name: 'Notifications',
    icon: notifications,
    badge: true,
  },
];

/** The tab page: bottom tab bar, floating cart button and the outlet of every screen. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  imports: [RouterLink, TabContainer, IonRippleEffect, Icon],
  // Ionic announces the on-screen keyboard, under which the tab bar hides, as its own does.
  host: {
    '(window:ionKeyboardDidShow)': 'keyboardOpen.set(true)',
    '(window:ionKeyboardDidHide)': 'keyboardOpen.set(false)',
  },
})
export class TabsPage {
  readonly fireApi = inject(FireApiService);
  readonly db = inject(DbService);
  private readonly router = inject(Router);

  /** The unread-notice count as last published. */
  readonly count = toSignal(this.fireApi.serviceNotice.pipe(map(String)), { requireSync: true });
  readonly btnText = signal<TabLabel>('home');
  /** The tab whose pages show, as the tabs' container last said. */
  readonly selectedTab = signal<string | undefined>(undefined);
  readonly keyboardOpen = signal(false);
  private readonly tabs = viewChild(TabContainer);
  /**
   * The tabs' container, with the outlet that then routes to the first page, and after it
   * the tab bar and the cart button are drawn in stages of their own (DrawStages), so that
   * none of them holds a phone for long; the plain first screen covers the page until then.
   */
  readonly tabsDrawn = signal(false);
  readonly barDrawn = signal(false);
  readonly tabButtons = TAB_BUTTONS;
  readonly icons = { cartOutline };

  constructor() {
    const stages = inject(DrawStages);
    void stages.next().then(() => this.tabsDrawn.set(true));
    void stages.next().then(() => this.barDrawn.set(true));
    // The label follows the tab page that is shown, however it was reached (menu, a link,
    // back), so it never stays on a tab whose page was refused or left.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.follow(event.urlAfterRedirects));
  }

  ionViewWillEnter(): void {
    this.btnText.set(tabLabelOf(this.router.url) ?? 'home');
  }

  /**
   * A tab button's press: Ionic's tab logic shows the tab's last page (or its first page,
   * when the tab shows already), instead of the link's own address.
   */
  open(event: Event, button: TabButton): void {
    event.preventDefault();
    this.btnText.set(button.label);
    void this.tabs()?.select(button.tab);
  }

  private follow(url: string): void {
    const label = tabLabelOf(url);
    if (label) this.btnText.set(label);
  }
}
