import type { PushChannel, PushHandlers, ReceivedNotice } from './push-channel';

/**
 * A browser: the push sandbox's event stream for the logged-in external id, one stream at
 * a time. A browser has no notification tray, so notices only arrive as received.
 */
export class SandboxChannel implements PushChannel {
  private handlers: PushHandlers | undefined;
  private stream: EventSource | undefined;

  /** `streamUrl`: the sandbox's `/push/stream` address ('' base = the page's origin). */
  constructor(private readonly streamUrl: string) {}

  init(_appId: string, handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  login(externalId: string): void {
    this.logout();
    const stream = new EventSource(
      `${this.streamUrl}?external_id=${encodeURIComponent(externalId)}`,
    );
    stream.addEventListener('notification', (event) => {
      const notice = JSON.parse((event as MessageEvent<string>).data) as ReceivedNotice;
      this.handlers?.received({
        title: notice.title,
        body: notice.body,
        additionalData: notice.additionalData ?? {},
      });
    });
    this.stream = stream;
  }

  logout(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  clearAll(): void {
    // No tray in a browser.
  }
}
