import { Component, inject, Injector, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { modalController, popoverController } from '@ionic/core/components';
import type { Subscription } from 'rxjs';
import { environment } from '../config/environment';
import type { Notice } from '../model/notice';
import type { User } from '../model/user';
import type { WithId } from '../model/with-id';
import { DeviceService } from '../services/device.service';
import { FireApiService } from '../services/fire-api.service';
import { KeyboardService } from '../services/keyboard.service';
import { LocalStoreService } from '../services/local-store.service';
import { MarketService } from '../services/market.service';
import { PushDeviceService } from '../services/push/push-device.service';
import { reportFailure } from '../services/report-failure';
import { StatusBarService } from '../services/status-bar.service';
import { AvatarImage } from './avatar';
import { DrawStages } from './draw-stages';
import { OfflineNotice } from './offline-notice.component';
import { PageHistory } from './page-history.service';
import { pushHandlers } from './push-setup';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SideMenu } from './side-menu/side-menu.service';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

/** Above Ionic's own overlay (100) and menu (99) handlers: the shell decides every press. */
const BACK_BUTTON_PRIORITY = 101;

/** The root screen: side menu, the router outlet, start-up and the hardware back button. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, OfflineNotice, SideMenuComponent],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly device = inject(DeviceService);
  private readonly keyboard = inject(KeyboardService);
  private readonly statusBar = inject(StatusBarService);
  private readonly market = inject(MarketService);
  private readonly history = inject(PageHistory);
  private readonly pushDevice = inject(PushDeviceService);
  readonly sideMenu = inject(SideMenu);
  /** The split pane with the menu and the outlet, drawn in a stage after the root. */
  readonly shellDrawn = signal(false);

  readonly appPages: MenuEntry[];
  readonly User = signal<User | undefined>(undefined);
  readonly avatar = signal<string | undefined>(undefined);
  readonly show = signal(false);
  readonly data = signal<WithId<Notice>[]>([]);
  lastTimeBackPress: number;
  readonly timePeriodToExit: number;
  /** The live reads of the signed-in shopper's record and notices; they end at "Logout". */
  private shopperReads: Subscription[] = [];

  constructor() {
    void inject(DrawStages)
      .next()
      .then(() => this.shellDrawn.set(true));

    // 1. Fixed state.
    this.appPages = [
      { title: 'Home', url: '/tabs/tab1', icon: 'home' },
      { title: 'Orders', url: '/tabs/transactions', icon: 'receipt' },
      { title: 'Shopping Lists', url: '/tabs/shoppinglist', icon: 'list-circle' },
      { title: 'FAQs', url: '/tabs/about', icon: 'help' },
      { title: 'Customer Care', url: '/tabs/support', icon: 'call' },
    ];
    this.lastTimeBackPress = 0;
    this.timePeriodToExit = 2000;

    // 2. The rest of the phone set-up waits for the platform.
    this.platform.ready().then(() => this.onPlatformReady(), reportFailure('platform start-up'));

    // 3. Signed-in state.
    const userId = this.local.get('userID');
    if (userId) {
      this.getDetails(userId);
      this.countUnreadNotices(userId);
    } else {
      this.local.set('noticeCount', '0');
      this.fireApi.showNotice(0);
    }

    // 4. The side menu is created at the first touch, so that its swipe from the edge is
    //    there by the shopper's next one.
    document.addEventListener('pointerdown', () => this.sideMenu.want(), {
      once: true,
      passive: true,
      capture: true,
    });

    // 5. Keyboard shift.
    if (this.device.isAndroid()) {
      this.keyboard.onOpen((height) => this.shiftForKeyboard(height));
      this.keyboard.onClose(() => this.animateTopMargin(0));
    }
  }

  /** Follows the user's record live and fills the menu header and the local display keys. */
  getDetails(userID: string): void {
    this.shopperReads.push(
      this.fireApi
        .getUserDetails(userID)
        .live()
        .subscribe({
          next: (user) => user && this.showUser(user),
          error: reportFailure('user record query'),
        }),
    );
  }

  /** Publishes the user's unread-notice count on every change. */
  countUnreadNotices(userID: string): void {
    this.shopperReads.push(
      this.fireApi.getunreadNotice(userID).subscribe({
        next: (notices) => {
          this.data.set(notices);
          console.log(notices.length);
          this.local.set('noticeCount', String(notices.length));
          this.fireApi.showNotice(Number(this.local.get('noticeCount')));
        },
        error: reportFailure('unread notices query'),
      }),
    );
  }

  login(): void {
    void this.sideMenu.close();
    void this.router.navigateByUrl('/tabs/login');
  }

  logout(): void {
    void this.sideMenu.close();
    this.local.clear();
    this.forgetShopper();
    // Nobody on this phone receives the last shopper's notices any more.
    this.pushDevice.logout();
    this.fireApi.logout();
  }

  /** Ends the reads of the shopper's records and puts the menu header back to its signed-out form. */
  private forgetShopper(): void {
    this.shopperReads.forEach((read) => read.unsubscribe());
    this.shopperReads = [];
    this.show.set(false);
    this.User.set(undefined);
    this.avatar.set(undefined);
    this.data.set([]);
  }

  /** A wide screen shows the menu beside the content, from the start or once widened. */
  onSplitPane(event: Event): void {
    this.sideMenu.showBeside((event as CustomEvent<{ visible: boolean }>).detail.visible);
  }

  closeMenu(): void {
    void this.sideMenu.close();
  }

  goToHomepage(): void {
    void this.router.navigateByUrl('/tabs/tab1');
    void this.sideMenu.close();
  }

  getMerchantApp(): void {
    this.market.open(environment.merchantAppId);
    void this.sideMenu.close();
  }

  private showUser(user: User): void {
    this.User.set(user);
    this.local.set('email', String(user.email ?? ''));
    this.local.set('Name', String(user.firstName ?? ''));
    this.local.set('Number', String(user.phone ?? ''));
    const avatar = AvatarImage(String(user.firstName ?? ''), 40);
    this.avatar.set(avatar);
    this.local.set('avatar', avatar);
    this.show.set(true);
  }

  /** A menu entry opens its page as a new root. */
  openRoot(): void {
    this.history.markRoot();
  }

  private onPlatformReady(): void {
    if (this.device.isAndroid()) {
      this.statusBar.overlay('#33000000');
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
        this.onBackButton(),
      );
    }
    // The push sandbox serves browsers, so with it the set-up runs on every platform.
    if (this.device.isAndroid() || environment.push.channel === 'sandbox') this.setUpPush();
  }

  /** Receives the signed-in shopper's notices; sign-in, registration and "Logout" follow. */
  private setUpPush(): void {
    const userId = this.local.get('userID');
    if (userId) this.pushDevice.login(userId);
    const handlers = pushHandlers({
      showAlert: (header, message, button, onButton) =>
        void this.showPushAlert(header, message, button, onButton),
      openOrder: (id) => void this.router.navigate(['tabs/view_order'], { state: { id } }),
      clearTray: () => this.pushDevice.clearTray(),
    });
    this.pushDevice.setUp(handlers).catch(reportFailure('push set-up'));
  }

  private async showPushAlert(
    header: string,
    message: string,
    button: string,
    onButton: () => void,
  ): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({ header, message, buttons: [{ text: button, handler: onButton }] });
    await alert.present();
  }

  /** The first rule that applies: overlays, then the menu, then the page stack, then exit. */
  async onBackButton(): Promise<void> {
    if (await this.dismissTop(async () => (await this.actionSheets()).getTop())) return;
    if (await this.dismissTop(() => popoverController.getTop())) return;
    if (await this.dismissTop(() => modalController.getTop(), true)) return;
    try {
      if (await this.sideMenu.isOpen()) {
        await this.sideMenu.close();
        return;
      }
    } catch {
      // A failed look-up moves on to the next rule.
    }
    if (this.history.back()) return;
    if (this.router.url !== '/tabs/tab1') return;
    if (Date.now() - this.lastTimeBackPress < this.timePeriodToExit) {
      this.device.exitApp();
      return;
    }
    const toast = await (
      await this.toasts()
    ).create({
      message: 'Press back again to exit App.',
      duration: 2000,
      position: 'middle',
    });
    void toast.present();
    this.lastTimeBackPress = Date.now();
  }

  // The action-sheet, alert and toast code is loaded on first use, not with the shell. Open
  // modals and popovers are found through Ionic's core, without their components' code.
  private async actionSheets() {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async dismissTop(
    top: () => Promise<{ dismiss(): Promise<boolean> } | undefined>,
    logFailure = false,
  ): Promise<boolean> {
    try {
      const overlay = await top();
      if (!overlay) return false;
      await overlay.dismiss();
      return true;
    } catch (error) {
      if (logFailure) reportFailure('modal look-up')(error);
      return false;
    }
  }

  private shiftForKeyboard(keyboardHeight: number): void {
    const focused = document.activeElement;
    const top = focused ? focused.getBoundingClientRect().top : 0;
    this.animateTopMargin(Math.min(0, -0.8 * (top - keyboardHeight)));
  }

  private animateTopMargin(pixels: number): void {
    const body = document.body;
    const from = getComputedStyle(body).marginTop;
    body.animate([{ marginTop: from }, { marginTop: `${pixels}px` }], {
      duration: 5,
      fill: 'forwards',
    });
  }
}
