import { Injectable, Injector, inject, signal } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';

/**
 * The shell's side menu as pages and the menu button see it. The menu itself (Ionic's
 * element, its gestures and its content) is created only once it is wanted: the shopper
 * presses the menu button or first touches the screen (after which a swipe from the edge
 * opens it), or a wide screen shows it beside the content. Until then its code stays out of
 * the first load, and this keeps what pages asked of it, for the menu to take on when it
 * comes. Ionic's menu controller is loaded with the menu too: until the menu is there, none
 * is open.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly injector = inject(Injector);
  private controller?: Promise<MenuController>;
  private isCreated = false;
  private markCreated!: () => void;
  private readonly created = new Promise<void>((resolve) => (this.markCreated = resolve));

  /** Whether the menu is to be created; once set, it stays. */
  readonly wanted = signal(false);
  /** Whether pages let the menu open: the welcome page turns it off, the home tab on. */
  readonly enabled = signal(true);
  /** Whether a wide screen shows the menu beside the content, where it neither opens nor closes. */
  readonly beside = signal(false);

  want(): void {
    this.wanted.set(true);
  }

  enable(on: boolean): void {
    this.enabled.set(on);
  }

  showBeside(visible: boolean): void {
    this.beside.set(visible);
    if (visible) this.want();
  }

  /** Called by the shell once the menu's element has loaded. */
  loaded(): void {
    this.isCreated = true;
    this.markCreated();
  }

  /** The menu button's press: opens the menu, creating it first if it is not there yet. */
  async toggle(): Promise<void> {
    this.want();
    await this.created;
    await (await this.menuController()).toggle();
  }

  async isOpen(): Promise<boolean> {
    return this.isCreated && (await this.menuController()).isOpen();
  }

  async close(): Promise<void> {
    if (this.isCreated) await (await this.menuController()).close();
  }

  private menuController(): Promise<MenuController> {
    this.controller ??= import('@ionic/angular/menu-controller').then(({ MenuController }) =>
      this.injector.get(MenuController),
    );
    return this.controller;
  }
}
