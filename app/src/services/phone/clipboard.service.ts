import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/**
 * Copies a text. The clipboard plug-in writes the phone's clipboard on the phone and uses
 * the browser's clipboard API in a browser, so one call serves both.
 */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  copy(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
