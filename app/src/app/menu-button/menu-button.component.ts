import { afterNextRender, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { MenuController } from '@ionic/angular/menu-controller';
import { menuSharp } from '../first-screen-icons';
import { Icon } from '../icon/icon.component';

/**
 * The side menu's button in the home tab's toolbar. Ionic's menu button draws its icon with
 * `ion-icon`, whose code and first render would come with the first screen for this button
 * alone. Like Ionic's, it opens and closes the menu, and it hides while the menu cannot
 * open: when it is disabled, or shown beside the content on a wide screen.
 */
@Component({
  selector: 'app-menu-button',
  template: `
    <button
      type="button"
      class="ion-activatable ion-focusable"
      aria-label="menu"
      (click)="toggle()"
    >
      <app-icon [drawing]="menuSharp" />
      <ion-ripple-effect type="unbounded" />
    </button>
  `,
  styles: `
    :host {
      display: block;
      width: 3rem;
      height: 3rem;
      font-size: 1.5rem;
    }
    :host(.hidden) {
      display: none;
    }
    button {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 0 8px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: none;
      background: rgba(0, 0, 0, 0.12);
    }
  `,
  host: {
    '[class.hidden]': '!usable()',
    '[attr.aria-hidden]': 'usable() ? null : "true"',
    '(document:ionMenuChange)': 'check()',
    '(document:ionSplitPaneVisible)': 'check()',
  },
  imports: [Icon, IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButton {
  private readonly menu = inject(MenuController);
  readonly menuSharp = menuSharp;
  /** Whether the menu can open here; hidden until known, as Ionic's button is. */
  readonly usable = signal(false);

  constructor() {
    afterNextRender(() => void this.check());
  }

  async check(): Promise<void> {
    const menu = await this.menu.get();
    this.usable.set(menu !== undefined && (await menu.isActive()));
  }

  toggle(): void {
    void this.menu.toggle();
  }
}
