import { Injectable } from '@angular/core';
import { environment } from '../../config/environment';
import type { PushChannel, PushHandlers } from './push-channel';

/**
 * The phone's side of the push notices: which external user id it receives for. The
 * channel is loaded on set-up only (the phone SDK stays out of the browser's bundle).
 * The id follows the signed-in shopper: registered at start-up, at sign-in and at
 * registration, removed at "Logout", so that a shopper gets notices right after signing
 * in and nobody gets the last shopper's notices after "Logout" on a shared phone.
 */
@Injectable({ providedIn: 'root' })
export class PushDeviceService {
  private channel: PushChannel | undefined;
  /** The id to receive for, also while the channel is still loading. */
  private externalId: string | null = null;

  async setUp(handlers: PushHandlers, channel?: PushChannel): Promise<void> {
    const ready = channel ?? (await this.loadChannel());
    ready.init(environment.push.appId, handlers);
    this.channel = ready;
    if (this.externalId !== null) ready.login(this.externalId);
  }

  login(externalId: string): void {
    this.externalId = externalId;
    this.channel?.login(externalId);
  }

  logout(): void {
    if (this.externalId === null) return;
    this.externalId = null;
    this.channel?.logout();
  }

  clearTray(): void {
    this.channel?.clearAll();
  }

  private async loadChannel(): Promise<PushChannel> {
    if (environment.push.channel === 'onesignal') {
      const { OneSignalChannel } = await import('./onesignal-channel');
      return new OneSignalChannel();
    }
    const { SandboxChannel } = await import('./sandbox-channel');
    return new SandboxChannel(environment.push.streamUrl);
  }
}
