/** A push notice as the phone hands it to the app. */
export interface ReceivedNotice {
  title: string;
  body: string;
  /** The notice's `data`: `type` ("order" or "chat") and `id`. */
  additionalData: Record<string, unknown>;
}

export interface PushHandlers {
  /** A notice arrived while the app is in front (the system does not show it). */
  received(notice: ReceivedNotice): void;
  /** The shopper opened a notice from the notification tray. */
  opened(notice: ReceivedNotice): void;
}

/**
 * Where the phone's push notices come from: OneSignal's SDK on the phone, the push
 * sandbox's event stream in a browser. Chosen by the `push.channel` setting.
 */
export interface PushChannel {
  /** Starts receiving for the push app; called once per start of the app. */
  init(appId: string, handlers: PushHandlers): void;
  /** Receives the notices addressed to this external user id from now on. */
  login(externalId: string): void;
  /** Receives no notices addressed to the last external user id any more. */
  logout(): void;
  /** Removes the app's notices from the notification tray. */
  clearAll(): void;
}
