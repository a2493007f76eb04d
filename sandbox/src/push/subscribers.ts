import type { ServerResponse } from 'node:http';

/** What a phone's push handlers are given for one notice. */
export interface DeliveredNotice {
  notificationId: string;
  title: string;
  body: string;
  additionalData: Record<string, unknown>;
  actionButtons: { id: string; text: string }[];
  templateId?: string;
}

/**
 * The devices listening now, by external user id: each open event stream is one device
 * subscription logged in with that id. A device that logs out closes its stream and is no
 * longer a recipient, as on the real service.
 */
export class Subscribers {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /** The last notices delivered per external id, for tests and the merchants' tools. */
  private readonly delivered = new Map<string, DeliveredNotice[]>();

  constructor(private readonly keep = 50) {}

  add(externalId: string, stream: ServerResponse): void {
    let set = this.streams.get(externalId);
    if (!set) this.streams.set(externalId, (set = new Set()));
    set.add(stream);
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(externalId) === set) this.streams.delete(externalId);
    });
  }

  isSubscribed(externalId: string): boolean {
    return (this.streams.get(externalId)?.size ?? 0) > 0;
  }

  deliver(externalId: string, notice: DeliveredNotice): void {
    const event = `event: notification\ndata: ${JSON.stringify(notice)}\n\n`;
    for (const stream of this.streams.get(externalId) ?? []) stream.write(event);
    const list = this.delivered.get(externalId) ?? [];
    list.push(notice);
    this.delivered.set(externalId, list.slice(-this.keep));
  }

  deliveredTo(externalId: string): DeliveredNotice[] {
    return this.delivered.get(externalId) ?? [];
  }

  /** Ends every stream (the sandbox is closing). */
  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
