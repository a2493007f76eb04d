import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { menuSharp } from '../first-screen-icons';
import { Icon } from '../icon/icon.component';
import { SideMenu } from '../side-menu/side-menu.service';

/**
 * The side menu's button in the home tab's toolbar. Ionic's menu button draws its icon with
 * `ion-icon`, whose code and first render would come with the first screen for this button
 * alone. Like Ionic's, it opens and closes the menu, and it hides while the menu cannot
 * open: when it is disabled, or shown beside the content on a wide screen. The menu need not
 * be there yet: the first press creates it (SideMenu).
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
  },
  imports: [Icon, IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButton {
  private readonly menu = inject(SideMenu);
  readonly menuSharp = menuSharp;
  /** Whether the menu can open here, as Ionic's menu itself decides it. */
  readonly usable = computed(() => this.menu.enabled() && !this.menu.beside());

  toggle(): void {
    void this.menu.toggle();
  }
}
