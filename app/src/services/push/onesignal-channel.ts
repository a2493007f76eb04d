import OneSignal, { type OSNotification } from 'onesignal-cordova-plugin';
import type { PushChannel, PushHandlers, ReceivedNotice } from './push-channel';

function toNotice(notification: OSNotification): ReceivedNotice {
  return {
    title: notification.title ?? '',
    body: notification.body,
    additionalData: (notification.additionalData ?? {}) as Record<string, unknown>,
  };
}

/**
 * The phone: OneSignal's SDK. The sender id and sound come from the Android project and
 * the notice's channel with this SDK generation, so `init` takes the app id only.
 */
export class OneSignalChannel implements PushChannel {
  init(appId: string, handlers: PushHandlers): void {
    OneSignal.initialize(appId);
    // In front the app shows its own alert instead of the system's notice.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      handlers.received(toNotice(event.getNotification()));
    });
    OneSignal.Notifications.addEventListener('click', (event) =>
      handlers.opened(toNotice(event.notification)),
    );
  }

  login(externalId: string): void {
    OneSignal.login(externalId);
  }

  logout(): void {
    OneSignal.logout();
  }

  clearAll(): void {
    OneSignal.Notifications.clearAll();
  }
}
