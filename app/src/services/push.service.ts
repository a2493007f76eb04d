import { Inject, Injectable, InjectionToken } from '@angular/core';
import { doc, getSessionToken, setDoc } from '@zuvo/store-client';
import { environment } from '../config/environment';
import type { DeviceToken } from '../model/user';
import { BackendService } from './backend.service';
import {
  chatNotice,
  newOrderNotice,
  orderSentNotice,
  type NoticeBody,
  type NoticeSettings,
} from './push/notices';
import { reportFailure } from './report-failure';

/** The push settings: the app id, the order-sent template and channel, the proxy address. */
export interface PushSettings extends NoticeSettings {
  endpoint: string;
}

export const PUSH_SETTINGS = new InjectionToken<PushSettings>('PUSH_SETTINGS', {
  providedIn: 'root',
  factory: () => environment.push,
});

/** What the push service answered: `id` of the notice ('' when nobody received it). */
export interface PushAnswer {
  id?: string;
  errors?: unknown;
  [field: string]: unknown;
}

/** A notice the push service (or the backend's proxy in front of it) refused. */
export class PushError extends Error {
  constructor(
    readonly status: number,
    readonly answer: unknown,
  ) {
    super(`The push notice was refused with status ${status}: ${JSON.stringify(answer)}`);
    this.name = 'PushError';
  }
}

/**
 * Sends the push notices and keeps the device token. Notices go to the backend's push
 * proxy with the signed-in shopper's session: the proxy checks who may notify whom and adds
 * the push service's REST key, which never ships in the app. Notices address people by
 * external user id, so the "DovuDevices" record is kept for the merchants' side only and
 * nothing here waits for it.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** The device's push token; absent until the push set-up hands one over. */
  token: string | undefined;

  constructor(
    private readonly backend: BackendService,
    @Inject(PUSH_SETTINGS) private readonly settings: PushSettings,
  ) {}

  setToken(token: string): void {
    this.token = token;
  }

  /** Records the held token under the user; without a token nothing is written. */
  saveDeviceToken(userID: string): void {
    if (this.token === undefined) return;
    const record: DeviceToken = { token: this.token, userID };
    setDoc(doc(this.backend.db, 'DovuDevices', userID), record).catch(
      reportFailure('device token write'),
    );
  }

  /** Tells the shop's merchant (external id = shop document id) about a new order. */
  sentNoticeToMerchant(merchantId: string, orderId: string, customerName: string) {
    return this.post(newOrderNotice(this.settings, merchantId, orderId, customerName));
  }

  /** Tells the shopper that the order went to the shop. */
  orderSentLocalNotice(userId: string, orderId: string, shopName: string) {
    return this.post(orderSentNotice(this.settings, userId, orderId, shopName));
  }

  /** Tells the other participant of a chat about a new message. */
  sentChatNotice(recipientId: string, senderName: string, chatId: string, text: string) {
    return this.post(chatNotice(this.settings, recipientId, senderName, chatId, text));
  }

  private async post(body: NoticeBody): Promise<PushAnswer> {
    const headers: Record<string, string> = {
      Accept: '*/*',
      'Content-type': 'application/json',
    };
    const session = getSessionToken(this.backend.auth);
    if (session) headers['Authorization'] = `Bearer ${session}`;
    const response = await fetch(this.settings.endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const text = await response.text();
    let answer: unknown = text;
    try {
      answer = JSON.parse(text);
    } catch {
      // Not JSON: the text itself tells what went wrong.
    }
    if (!response.ok) throw new PushError(response.status, answer);
    return answer as PushAnswer;
  }
}
