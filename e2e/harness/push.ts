// The merchants' side in browser tests: a device logged in with a shop id on the stack's
// push sandbox, which receives what the app's notices address to that shop.
import { listenForNotices, type NoticeListener } from '@zuvo/sandbox';

export type { DeliveredNotice, NoticeListener } from '@zuvo/sandbox';

/** Listens as `externalId` (a shop's document id) from now on; `close()` logs it out. */
export function listenAsDevice(sandboxUrl: string, externalId: string): Promise<NoticeListener> {
  return listenForNotices(sandboxUrl, externalId);
}
