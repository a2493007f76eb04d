import { Injectable } from '@angular/core';

/** Only "+" and digits reach the dialer, so a setting can never smuggle in another address. */
const PHONE_NUMBER = /^\+?[0-9]+$/;

/**
 * Dials a phone number. There is no maintained call-number plug-in for Capacitor 8, so a
 * `tel:` link does it both in a browser and in the phone's web view, which hands the link
 * to the phone's dialer.
 */
@Injectable({ providedIn: 'root' })
export class DialerService {
  /** Settles once the dialer was asked; fails for a number that is not one. */
  async callNumber(number: string): Promise<void> {
    const digits = number.replace(/\s+/g, '');
    if (!PHONE_NUMBER.test(digits)) throw new Error(`not a phone number: ${number}`);
    const link = document.createElement('a');
    link.href = `tel:${digits}`;
    link.click();
  }
}
