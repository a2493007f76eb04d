import { Injectable } from '@angular/core';
import { DeviceService } from './device.service';

/**
 * The on-screen keyboard's open and close events (phone only; a browser has none, and does
 * not load the plug-in).
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  constructor(private readonly device: DeviceService) {}

  onOpen(handler: (height: number) => void): void {
    if (!this.device.isNative()) return;
    void import('@capacitor/keyboard').then(({ Keyboard }) =>
      Keyboard.addListener('keyboardWillShow', (info) => handler(info.keyboardHeight)),
    );
  }

  onClose(handler: () => void): void {
    if (!this.device.isNative()) return;
    void import('@capacitor/keyboard').then(({ Keyboard }) =>
      Keyboard.addListener('keyboardWillHide', () => handler()),
    );
  }
}
