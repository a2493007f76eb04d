/** One e-mail as the outbox keeps it. */
export interface OutboxMessage {
  id: string;
  from: string;
  /** The envelope recipients, joined with ", " (one address for a single recipient). */
  to: string;
  subject: string;
  text: string;
  html: string;
  /** When the sandbox received it, ISO 8601. */
  date: string;
  /** The http(s) links found in the message, in order of appearance, without repeats. */
  links: string[];
}

export type NewOutboxMessage = Omit<OutboxMessage, 'id'>;

/**
 * The messages received, newest first, in memory. Bounded so that a long-running sandbox
 * (or a test loop sending reset mails) cannot grow without limit: the oldest fall off.
 */
export class Outbox {
  private messages: OutboxMessage[] = [];
  private nextId = 1;

  constructor(readonly limit = 500) {}

  add(message: NewOutboxMessage): OutboxMessage {
    const stored = { id: String(this.nextId++), ...message };
    this.messages.unshift(stored);
    if (this.messages.length > this.limit) this.messages.length = this.limit;
    return stored;
  }

  /** All messages, or those one of whose recipients is `to` (case-insensitive). */
  list(to?: string): OutboxMessage[] {
    if (!to) return [...this.messages];
    const wanted = to.trim().toLowerCase();
    return this.messages.filter((m) =>
      m.to
        .split(',')
        .map((address) => address.trim().toLowerCase())
        .includes(wanted),
    );
  }

  clear(): void {
    this.messages = [];
  }
}
