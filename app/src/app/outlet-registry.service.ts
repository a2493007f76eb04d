import { Injectable } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular';

/**
 * The router outlets whose page stacks the back button walks: the tab page's outlet first
 * (where the shopper's pages are), then the root screen's.
 */
@Injectable({ providedIn: 'root' })
export class OutletRegistry {
  private readonly outlets: IonRouterOutlet[] = [];

  add(outlet: IonRouterOutlet, first = false): void {
    if (this.outlets.includes(outlet)) return;
    if (first) this.outlets.unshift(outlet);
    else this.outlets.push(outlet);
  }

  remove(outlet: IonRouterOutlet): void {
    const index = this.outlets.indexOf(outlet);
    if (index >= 0) this.outlets.splice(index, 1);
  }

  all(): readonly IonRouterOutlet[] {
    return this.outlets;
  }
}
