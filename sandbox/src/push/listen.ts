import type { DeliveredNotice } from './subscribers.js';

export interface NoticeListener {
  /** Every notice received so far. */
  readonly received: DeliveredNotice[];
  /** The next notice not yet taken, waiting up to `timeoutMs` for it. */
  next(timeoutMs?: number): Promise<DeliveredNotice>;
  close(): void;
}

/**
 * Listens on the sandbox's push stream as a device logged in with `externalId` (the
 * merchants' tools and tests use it; the app has its own adapter). Resolves once the
 * subscription is open, so a notice sent afterwards is received.
 */
export async function listenForNotices(
  sandboxUrl: string,
  externalId: string,
  /** Called with each notice as it arrives, beside `received` and `next()`. */
  onNotice?: (notice: DeliveredNotice) => void,
): Promise<NoticeListener> {
  const abort = new AbortController();
  const response = await fetch(
    `${sandboxUrl}/push/stream?external_id=${encodeURIComponent(externalId)}`,
    { signal: abort.signal },
  );
  if (!response.ok || !response.body) {
    throw new Error(`The push stream answered with status ${response.status}`);
  }
  const received: DeliveredNotice[] = [];
  let taken = 0;
  let wake: (() => void) | undefined;
  let subscribed!: () => void;
  const open = new Promise<void>((resolve) => (subscribed = resolve));

  void (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          subscribed();
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (data) {
            const notice = JSON.parse(data) as DeliveredNotice;
            received.push(notice);
            wake?.();
            onNotice?.(notice);
          }
        }
      }
    } catch {
      // Closed by close() or by the sandbox.
    }
  })();
  await open;

  return {
    received,
    async next(timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      while (taken >= received.length) {
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`No push notice for ${externalId} in ${timeoutMs} ms`);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
      return received[taken++];
    },
    close: () => abort.abort(),
  };
}
