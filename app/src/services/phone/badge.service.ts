import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

/**
 * The number on the app's icon. `@capawesome/capacitor-badge` sets it on the phone and,
 * in a browser, through the Badging API where the browser has one; where nothing can show
 * a badge the call does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  async decrease(): Promise<void> {
    try {
      if ((await Badge.isSupported()).isSupported) await Badge.decrease();
    } catch (error) {
      console.log('the app icon badge could not be lowered', error);
    }
  }
}
