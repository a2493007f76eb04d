import { Injectable } from '@angular/core';
import { doc, setDoc } from '@zuvo/store-client';
import type { DeviceToken } from '../model/user';
import { BackendService } from './backend.service';

/**
 * Push notices of the shopper's phone: the device token and where it is recorded. Notices
 * address people by external user id, so the "DovuDevices" record is kept for the
 * merchants' side only and nothing here waits for it.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** The device's push token; absent until the push set-up hands one over. */
  token: string | undefined;

  constructor(private readonly backend: BackendService) {}

  setToken(token: string): void {
    this.token = token;
  }

  /** Records the held token under the user; without a token nothing is written. */
  saveDeviceToken(userID: string): void {
    if (this.token === undefined) return;
    const record: DeviceToken = { token: this.token, userID };
    setDoc(doc(this.backend.db, 'DovuDevices', userID), record).catch((error: unknown) =>
      console.log(error),
    );
  }
}
