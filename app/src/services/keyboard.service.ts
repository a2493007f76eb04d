import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { DeviceService } from './device.service';

/** The on-screen keyboard's open and close events (phone only; a browser has none). */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  constructor(private readonly device: DeviceService) {}

  onOpen(handler: (height: number) => void): void {
    if (!this.device.isNative()) return;
    void Keyboard.addListener('keyboardWillShow', (info) => handler(info.keyboardHeight));
  }

  onClose(handler: () => void): void {
    if (!this.device.isNative()) return;
    void Keyboard.addListener('keyboardWillHide', () => handler());
  }
}
