// The merchants' side receiving its push notices (new orders) on a local run: it listens
// on the push sandbox as a device logged in with the shop's id, as the merchant app does
// on the real push service.
import { listenForNotices, type DeliveredNotice, type NoticeListener } from '@zuvo/sandbox';

export const DEFAULT_SANDBOX_URL = 'http://127.0.0.1:8702';

/** One line per notice: its heading, its text, and the order or chat it is about. */
export function formatNotice(notice: DeliveredNotice): string {
  const { type, id } = notice.additionalData;
  const about = typeof type === 'string' && typeof id === 'string' ? ` [${type} ${id}]` : '';
  const body = notice.body ? `: ${notice.body}` : '';
  return `${notice.title}${body}${about}`;
}

/** Prints each notice to the shop as it arrives, until the listener is closed. */
export function watchNotices(
  sandboxUrl: string,
  shopId: string,
  print: (line: string) => void,
): Promise<NoticeListener> {
  return listenForNotices(sandboxUrl, shopId, (notice) => print(formatNotice(notice)));
}
